import { Subject } from "rxjs";
import { describeValue } from "../../platform/channel/describeValue";
import { Log } from "../Log";
import { SkinType } from "./SkinType";

const TAG = "SkinManager";

/** Writes a skin position under the preference "CurrentSkinType". */
export type SkinPrefWriter = (skinIndex: number) => void;

/**
 * The current skin, which decides the palette, the image names and the theme mode the views get.
 * Capabilities and the app context push the host's skin in here; the theme lives in the UI tier,
 * so instead of calling it this class announces every applied skin on `skinApplied`.
 */
export class SkinManager {
  static ins: SkinManager | null = null;

  static get(): SkinManager {
    SkinManager.ins ??= new SkinManager();
    return SkinManager.ins;
  }

  skinType: SkinType = SkinType.normal;

  /**
   * Sends the skin on every `setCurrentSkin`, the current skin again included; keeps no past events.
   * The theme provider listens and switches its mode.
   */
  readonly skinApplied = new Subject<SkinType>();

  private _prefWriter: SkinPrefWriter | null = null;

  private constructor() {}

  /** Wires the preference write that `setCurrentSkin(…, { savePref: true })` makes. */
  setPrefWriter(writer: SkinPrefWriter | null): void {
    this._prefWriter = writer;
  }

  /**
   * The host's skin number: 0 (or 0n) selects the normal skin, 1 (or 1n) the dark one, never saved.
   * Any other value — another integer, a fraction, a text, null — is logged as a warning and the
   * skin stays as it was: the number arrives from the host unchecked.
   */
  setSkinByHost(skin: unknown): void {
    const index = typeof skin === "bigint" ? (skin === 0n ? 0 : skin === 1n ? 1 : -1) : skin;
    if (index === 0) {
      this.setCurrentSkin(SkinType.normal);
    } else if (index === 1) {
      this.setCurrentSkin(SkinType.dark);
    } else {
      const shown = typeof skin === "number" || typeof skin === "bigint" ? String(skin) : describeValue(skin);
      Log.w(TAG, `setSkinByHost unknown skinType: ${shown}`);
    }
  }

  /** Applies `skin` (again, when it is already current: the theme is told each time). */
  setCurrentSkin(skin: SkinType, { savePref = false }: { savePref?: boolean } = {}): void {
    Log.i(TAG, `setCurrentSkin:${skin}`);
    this.skinType = skin;
    this.skinApplied.next(skin);
    if (!savePref) return;
    if (this._prefWriter) {
      this._prefWriter(skin.index);
    } else {
      Log.w(TAG, "setCurrentSkin: no preference writer, skin not saved");
    }
  }
}
