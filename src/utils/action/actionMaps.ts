/** A constant action map: "id" and the texts of each label set. */
export type ActionMap = Readonly<Record<string, string | number>>;

/**
 * Ends in a slash because file names are appended by plain concatenation. The extra label sets of
 * `download` are written with full paths through this same prefix, since `withLabelSets` adds
 * none.
 */
const ICONS = "assets/images/menu_icon/";

/**
 * Takes bare file names and stores full paths: `actionMap(1, "移动", "menu_move_white.png",
 * "menu_move_black.png")` has the icon "assets/images/menu_icon/menu_move_white.png". The values
 * are only numbers and strings, so the shallow freeze fixes the whole map. The id has to be unique
 * in the table and equal to the number of the same name in `ActionId`; nothing here checks either,
 * and a lookup keyed by id would keep just the last of two equal ones.
 */
function actionMap(id: number, displayName: string, icon: string, sheetIcon: string): ActionMap {
  return Object.freeze({ id, displayName, icon: ICONS + icon, sheetIcon: ICONS + sheetIcon });
}

/**
 * Spreading a frozen map into a literal gives a new object that is not frozen, so a map with extra
 * label sets has to be frozen again. It freezes the object it is given and returns that same
 * object, without a copy. Each extra set repeats the three text keys with a suffix, as
 * `displayName_vip100`, `icon_vip100` and `sheetIcon_vip100` do.
 */
function withLabelSets(map: ActionMap): ActionMap {
  return Object.freeze(map);
}

/** The file actions by name; every list build makes fresh `Action`s from these. */
export const ActionMaps = Object.freeze({
  move: actionMap(1, "移动", "menu_move_white.png", "menu_move_black.png"),
  more: actionMap(2, "更多", "menu_more_white.png", "menu_more_black.png"),
  rename: actionMap(3, "重命名", "menu_rename_white.png", "menu_rename_normal.png"),
  delete: actionMap(4, "删除", "delete_white_icon.png", "menu_delete_red.png"),
  download: withLabelSets({
    ...actionMap(5, "下载", "download_white_icon.png", "menu_download_black.png"),
    displayName_vip100: "高速下载",
    icon_vip100: `${ICONS}download_white_icon_vip100.png`,
    sheetIcon_vip100: `${ICONS}menu_download_black_vip100.png`,
    displayName_vip200: "极速下载",
    icon_vip200: `${ICONS}download_white_icon_vip200.png`,
    sheetIcon_vip200: `${ICONS}menu_download_black_vip200.png`,
    displayName_vip201: "高速下载",
    icon_vip201: `${ICONS}download_white_icon_vip201.png`,
    sheetIcon_vip201: `${ICONS}menu_download_black_vip201.png`,
  }),
  share: actionMap(6, "分享", "menu_share_white.png", "menu_share_black.png"),
  toPrivateSpace: actionMap(7, "移入私密空间", "file_safe_white.png", "file_safe_normal.png"),
  outOfPrivateSpace: actionMap(8, "移出私密空间", "file_unsafe_white.png", "file_unsafe_normal.png"),
  details: actionMap(9, "详情", "bottom_bar_restore.png", "recycle_oper.png"),
  toFamilyCloud: actionMap(10, "转存至家庭共享", "file_save_home_white.png", "file_save_home_normal.png"),
  exportSend: actionMap(11, "导出发送", "file_export_send_white.png", "menu_export_send_black.png"),
  locateFolder: actionMap(
    12,
    "跳转至目录",
    "file_goto_folder_white.png",
    "menu_jump_to_parent_folder_black.png",
  ),
  toCorpCloud: actionMap(13, "转存至企业云", "bottom_bar_restore.png", "file_save_corp_normal.png"),
  toPersonalCloud: actionMap(14, "转存至个人云", "file_save_per_white.png", "file_save_per_normal.png"),
  editPhoto: actionMap(15, "美颜", "file_edit_white.png", "menu_pic_edit.png"),
  puzzle: actionMap(16, "拼图", "menu_splice_icon_white.png", "menu_splice_icon.png"),
  addFavorite: actionMap(17, "添加到收藏夹", "uncollected.png", "uncollected.png"),
  removeFavorite: actionMap(18, "取消收藏", "collected.png", "collected.png"),
  addToAlbum: actionMap(19, "添加至相册", "add_photo_to_album_white.png", "add_photo_to_album_normal.png"),
  addToMemoryAlbum: actionMap(
    20,
    "添加至回忆相册",
    "add_photo_to_album_white.png",
    "add_photo_to_album_normal.png",
  ),
});

/** The ids of the actions, as the handlers and the views compare them. */
export const ActionId = Object.freeze({
  move: 1,
  more: 2,
  rename: 3,
  delete: 4,
  download: 5,
  share: 6,
  toPrivateSpace: 7,
  outOfPrivateSpace: 8,
  details: 9,
  toFamilyCloud: 10,
  exportSend: 11,
  locateFolder: 12,
  toCorpCloud: 13,
  toPersonalCloud: 14,
  editPhoto: 15,
  puzzle: 16,
  addFavorite: 17,
  removeFavorite: 18,
  addToAlbum: 19,
  addToMemoryAlbum: 20,
});
