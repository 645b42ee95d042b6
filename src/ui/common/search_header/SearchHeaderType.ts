/** What a search header or text input is used for; the text input is given `input`. */
export enum SearchHeaderType {
  search = 0,
  input = 1,
}
