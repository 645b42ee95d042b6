import type { VexaContext } from "../../../routerkit/VexaContext";
import { normalColor } from "../../values/SkinColor";
import { BottomPopupMenu, type MenuItem } from "../BottomPopupMenu";

/**
 * Shows a delete confirmation from the bottom: the title, one row per item (a tap closes the menu,
 * then runs the item's callback) and "取消". The caller keeps the menu: a shown menu still has its
 * context, which is how the back key tells it from a closed one.
 */
export function popDeleteView(
  context: VexaContext | null,
  title: string,
  items: readonly MenuItem[],
): BottomPopupMenu {
  const menu = new BottomPopupMenu(context, title, { colors: normalColor() });
  for (const item of items) menu.addMenuItem(item, item.callback);
  menu.show();
  return menu;
}
