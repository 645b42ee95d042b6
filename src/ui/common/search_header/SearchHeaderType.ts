/** What a search header or text input is used for; every input of the app is given `input`. */
export enum SearchHeaderType {
  input = "input",
}
