import type { ReactNode } from "react";
import { describeValue } from "../../platform/channel/describeValue";
import { BasePageState, type BasePageStatefulWidget } from "../common/BasePageState";
import { PageParams } from "../common/PageParams";
import { argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";

export interface RoutePlaceholderPageProps extends BasePageStatefulWidget {
  /** The route the container was opened for. */
  readonly route: string;
  /** The page view the route will show once that page is built. */
  readonly pageName: string;
  /** The route's extra ("_ext_") parameters, if any. */
  readonly ext?: Readonly<Record<string, unknown>> | null;
  /** What the route table gives the page besides the container's values (a search scope, an asset). */
  readonly given?: Readonly<Record<string, unknown>>;
  /**
   * The keys read when the page is created, for the routes whose parameters the module relies on
   * before their page exists; answers each key with the value as read.
   */
  readonly readParams?: (params: PageParams) => Readonly<Record<string, unknown>>;
}

/** One line per key, `"key": value`; values under secret-looking keys stay hidden. */
function entryLines(map: Readonly<Record<string, unknown>>): string[] {
  return Object.keys(map).map((key) => describeValue({ [key]: map[key] }).slice(1, -1));
}

function Entries({
  label,
  map,
}: {
  label: string;
  map: Readonly<Record<string, unknown>> | null | undefined;
}) {
  const lines = map === null || map === undefined ? [] : entryLines(map);
  return (
    <section aria-label={label} style={{ marginTop: 12 }}>
      <h2 style={{ fontSize: 14, margin: "0 0 4px" }}>{label}</h2>
      {lines.length === 0 ? (
        <p style={{ margin: 0 }}>none</p>
      ) : (
        <ul style={{ margin: 0, paddingLeft: 16 }}>
          {lines.map((line) => (
            <li key={line} style={{ overflowWrap: "anywhere" }}>
              {line}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Stands in for a route's page until that page is built: names the route and the page it will show
 * and lists what the page is given, so a host developer can check what they send.
 */
export class RoutePlaceholderPage extends BasePageState<RoutePlaceholderPageProps> {
  readonly pageTypeName = "RoutePlaceholderPage";
  /** The parameters as the page read them when it was created. */
  read: Readonly<Record<string, unknown>> | null = null;

  override initState(): void {
    super.initState();
    const { readParams, params, pageName } = this.props;
    if (readParams !== undefined) this.read = readParams(new PageParams(params, pageName));
  }

  override createPageBody(): ReactNode {
    const { route, pageName, ext, given } = this.props;
    const palette = skinColor();
    return (
      <article
        aria-label={route}
        style={{
          boxSizing: "border-box",
          height: "100%",
          overflowY: "auto",
          padding: 16,
          fontSize: 13,
          color: argbToCss(palette.commonFileNameColor),
        }}
      >
        <h1 style={{ fontSize: 18, margin: "0 0 8px", overflowWrap: "anywhere" }}>{route}</h1>
        {/* The page's own text colour: the palette's sub-text grey reaches about 2:1 on a light page. */}
        <p style={{ margin: 0 }}>
          {`${pageName} is not built yet; this page shows what the route gives it.`}
        </p>
        <Entries label="unique id" map={this.uniqueId === null ? null : { uniqueId: this.uniqueId }} />
        <Entries label="parameters" map={this.props.params} />
        {ext !== undefined && ext !== null && <Entries label="extra parameters" map={ext} />}
        {given !== undefined && <Entries label="given by the route table" map={given} />}
        {this.read !== null && <Entries label="read as" map={this.read} />}
      </article>
    );
  }
}
