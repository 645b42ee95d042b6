// A `listFiles` answer of any size, as the server writes it, with the ids it carries.

/** The largest 64-bit id: far beyond 2^53, so a rounded read shows at once. */
export const MAX_INT64_ID = 9223372036854775807n;

export interface ListFilesAnswer {
  readonly text: string;
  /** The file ids in row order. */
  readonly ids: readonly bigint[];
}

/** `rows` file rows; row 137 (or the last one in a shorter list) has the id 2^63 − 1. */
export function listFilesAnswer(rows: number): ListFilesAnswer {
  const ids: bigint[] = [];
  const files: string[] = [];
  const bigRow = Math.min(137, rows - 1);
  for (let i = 0; i < rows; i += 1) {
    const id = i === bigRow ? MAX_INT64_ID : 81_000_000_000n + BigInt(i);
    ids.push(id);
    files.push(
      `{"id":${id},"name":"IMG_${String(i).padStart(5, "0")} 海边.jpg","size":${2_000_000 + i},` +
        `"md5":"${(i * 2654435761).toString(16).padStart(32, "0").slice(-32)}","createDate":"2021-03-05 09:07:03",` +
        `"lastOpTime":"2021-03-05 09:07:03","mediaType":1,"orientation":0,"starLabel":2,"rev":"20210305090703",` +
        `"icon":{"smallUrl":"https://img.test/s/${id}","mediumUrl":"https://img.test/m/${id}",` +
        `"largeUrl":"https://img.test/l/${id}","max600":"https://img.test/600/${id}"}}`,
    );
  }
  const text =
    `{"res_code":0,"res_message":"成功","lastRev":20210305090703,` +
    `"fileListAO":{"count":${rows},"folderList":[],"fileList":[${files.join(",")}]}}`;
  return { text, ids };
}
