// The first-row benchmark's baseline: a plain React page that asks the host for the same folder
// answer the module gets and paints its rows (name and date/size line under a header), nothing more.
import { createRoot } from "react-dom/client";

/**
 * Folders and files share this shape: a folder row reads `fileCount`, a file row reads `size`. The
 * type isn't checked against the parsed answer, so the optional fields get fallbacks where they
 * are drawn.
 */
interface Entry {
  readonly name: string;
  readonly lastOpTime?: string;
  readonly size?: number;
  readonly fileCount?: number;
}

function Row({ entry, folder }: { entry: Entry; folder: boolean }) {
  // A missing count shows as 0项 and a missing size as 0.00M. Sizes are in units of 1048576 bytes
  // whatever their magnitude: 1572864 gives 1.50M, and 1024 gives 0.00M.
  const detail = folder ? `${entry.fileCount ?? 0}项` : `${((entry.size ?? 0) / 1048576).toFixed(2)}M`;
  return (
    <div
      data-testid="file-list-item"
      style={{ display: "flex", alignItems: "center", height: 60, padding: "0 16px" }}
    >
      <div style={{ width: 40, height: 40, marginRight: 12, background: folder ? "#ffc53d" : "#8c8c8c" }} />
      <div>
        <div data-wrap-text="" style={{ fontSize: 16, fontWeight: 600 }}>
          {entry.name}
        </div>
        <div style={{ fontSize: 12, color: "#999" }}>
          {entry.lastOpTime ?? ""} {detail}
        </div>
      </div>
    </div>
  );
}

function Page({ folders, files }: { folders: readonly Entry[]; files: readonly Entry[] }) {
  return (
    <div style={{ height: "100%", overflow: "auto" }}>
      <div style={{ height: 48, padding: "0 16px", fontSize: 18, fontWeight: 600, lineHeight: "48px" }}>
        同步盘
      </div>
      {folders.map((entry) => (
        <Row key={`d${entry.name}`} entry={entry} folder />
      ))}
      {files.map((entry) => (
        <Row key={`f${entry.name}`} entry={entry} folder={false} />
      ))}
    </div>
  );
}

async function main(): Promise<void> {
  // The function has to be on `window` before this script runs; the cast checks nothing, so
  // calling an absent one throws. It resolves to JSON text, which is why the answer is parsed
  // here.
  const ask = Reflect.get(window, "__zembraPlainAnswer") as () => Promise<string>;
  const answer = JSON.parse(await ask());
  const list = answer.fileListAO ?? {};
  const root = document.getElementById("root");
  if (root === null) throw new Error("no #root");
  createRoot(root).render(<Page folders={list.folderList ?? []} files={list.fileList ?? []} />);
}

void main();
