// Regenerates every picture under assets/images/ from the catalogue below: run
// `node scripts/generate-assets.mjs` after changing it and keep the output in the repository.
//
// Icons are the outline (and a few filled) SVGs of @tabler/icons (MIT licence, © Paweł Kuna),
// recoloured per skin; badges, file-type marks, illustrations, covers and the animation frames are
// drawn here as plain SVG. SVG is rendered to PNG with @resvg/resvg-js and each PNG recompressed
// losslessly by oxipng (@napi-rs/image); the few ".jpg" names are encoded as JPEG with CanvasKit.
// Every name of assets/dark_skin.json (light and dark side) must have an entry here, else the
// script fails: each light entry is drawn a second time in the dark tones under the name the table
// gives.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { losslessCompressPng } from "@napi-rs/image";
import { Resvg } from "@resvg/resvg-js";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
const tablerDir = join(dirname(require.resolve("@tabler/icons/package.json")), "icons");

// ---------------------------------------------------------------------------------------------
// Tones: what a picture's name says about its colour, in the light and in the dark skin.

const TONES = {
  light: {
    normal: "#323746",
    white: "#ffffff",
    red: "#ff3b30",
    disabled: "#c4c4c4",
    pressed: "#0087ff",
    accent: "#0087ff",
    grey: "#999999",
    gold: "#e1b355",
    illustrationBg: "#eef3f9",
    illustrationBgOpacity: 1,
    illustration: "#b3bfcc",
  },
  dark: {
    normal: "#efeff4",
    white: "#ffffff",
    red: "#ff453a",
    disabled: "#5a5a5e",
    pressed: "#1f95ff",
    accent: "#1f95ff",
    grey: "#878c96",
    gold: "#e1b355",
    illustrationBg: "#1c1c1e",
    illustrationBgOpacity: 1,
    illustration: "#5a5e66",
  },
};
// Pictures without a dark variant are drawn once for both skins, in tones that read on white and
// on black alike.
TONES.shared = {
  ...TONES.light,
  normal: "#6e7582",
  illustrationBg: "#8c9bb0",
  illustrationBgOpacity: 0.2,
  illustration: "#8c9bb0",
};

// ---------------------------------------------------------------------------------------------
// SVG helpers.

function tablerSvg(name, variant = "outline") {
  return readFileSync(join(tablerDir, variant, `${name}.svg`), "utf8");
}

/** The paths of a Tabler icon, to nest in a drawing of our own (viewBox 0 0 24 24). */
function tablerBody(name, variant) {
  const svg = tablerSvg(name, variant);
  return svg.slice(svg.indexOf(">", svg.indexOf("<svg")) + 1, svg.lastIndexOf("</svg>"));
}

/** A Tabler glyph placed at (x, y), `size` wide and high, in `color`. */
function glyph(name, { x = 0, y = 0, size = 24, color, stroke = 2, filled = false }) {
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 24 24" ${paint}>${tablerBody(
    name,
    filled ? "filled" : "outline",
  )}</svg>`;
}

function svgDoc(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

function text(x, y, content, { size, color, weight = 700, anchor = "middle" }) {
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}" dominant-baseline="central">${content}</text>`;
}

// ---------------------------------------------------------------------------------------------
// Recipes: each turns a skin's tones into { svg, format }.

const ICON_PX = 72;

/** A Tabler icon alone, in one tone. */
const icon =
  (tabler, tone = "normal", { filled = false, px = ICON_PX } = {}) =>
  (t) => ({ svg: svgDoc(px, px, glyph(tabler, { size: 24, color: t[tone], filled }), "0 0 24 24") });

/** A Tabler icon with a small coloured dot at its top right (the membership variants). */
const iconWithDot = (tabler, tone, dotColor) => (t) => ({
  svg: svgDoc(
    ICON_PX,
    ICON_PX,
    `${glyph(tabler, { size: 24, color: t[tone] })}<circle cx="20" cy="4" r="3.2" fill="${dotColor}"/>`,
    "0 0 24 24",
  ),
});

/** A white glyph on a filled circle. */
const circleIcon =
  (tabler, fill, { glyphColor = "#ffffff", px = ICON_PX, filledGlyph = false } = {}) =>
  (t) => ({
    svg: svgDoc(
      px,
      px,
      `<circle cx="12" cy="12" r="11" fill="${t[fill] ?? fill}"/>${glyph(tabler, {
        x: 5,
        y: 5,
        size: 14,
        color: t[glyphColor] ?? glyphColor,
        filled: filledGlyph,
      })}`,
      "0 0 24 24",
    ),
  });

/** An empty selection mark: a ring. */
const ring = (tone) => (t) => ({
  svg: svgDoc(
    ICON_PX,
    ICON_PX,
    `<circle cx="12" cy="12" r="9.5" fill="none" stroke="${t[tone]}" stroke-width="1.5"/>`,
    "0 0 24 24",
  ),
});

/** A pill for the transfer badge, stretched over the count by the view. */
const pill = (width, fill) => () => ({
  svg: svgDoc(
    width,
    32,
    `<rect x="1" y="1" width="${width - 2}" height="30" rx="15" fill="${fill}" stroke="#ffffff" stroke-width="2"/>`,
  ),
});

/** A "5G" mark, 17 × 12 as drawn. */
const fiveG = (fill) => () => ({
  svg: svgDoc(
    51,
    36,
    `<rect x="1" y="1" width="49" height="34" rx="8" fill="${fill}"/>${text(25.5, 18.5, "5G", { size: 22, color: "#ffffff" })}`,
  ),
});

/** A file-type mark: a coloured page with a folded corner and a label or glyph. */
const fileType = (fill, label) => () => {
  const page =
    `<path d="M14 4h30l14 14v40a4 4 0 0 1 -4 4h-40a4 4 0 0 1 -4 -4v-50a4 4 0 0 1 4 -4z" fill="${fill}"/>` +
    `<path d="M44 4v10a4 4 0 0 0 4 4h10z" fill="#ffffff" fill-opacity="0.45"/>`;
  const mark = label.startsWith("glyph:")
    ? glyph(label.slice(6), { x: 20, y: 26, size: 24, color: "#ffffff" })
    : text(34, 40, label, { size: label.length > 2 ? 13 : 16, color: "#ffffff" });
  return { svg: svgDoc(132, 132, page + mark, "0 0 68 68") };
};

/** A folder shape. */
const folder = (fill, tab) => () => ({
  svg: svgDoc(
    132,
    132,
    `<path d="M6 16a4 4 0 0 1 4 -4h16l6 6h26a4 4 0 0 1 4 4v4h-56z" fill="${tab}"/>` +
      `<rect x="6" y="22" width="56" height="36" rx="4" fill="${fill}"/>`,
    "0 0 68 68",
  ),
});

/** An empty-state or notice picture: a glyph on a soft disc. */
const illustration =
  (tabler, { width = 400, height = 340, tone = "illustration" } = {}) =>
  (t) => {
    const r = Math.min(width, height) * 0.38;
    const g = r * 1.1;
    return {
      svg: svgDoc(
        width,
        height,
        `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="${t.illustrationBg}" fill-opacity="${t.illustrationBgOpacity}"/>` +
          glyph(tabler, {
            x: width / 2 - g / 2,
            y: height / 2 - g / 2,
            size: g,
            color: t[tone],
            stroke: 1.5,
          }),
      ),
    };
  };

/**
 * A speech bubble with a short hint mark. A page that shows no text of its own over the bubble gets
 * its hint drawn in (this needs a Chinese font, Noto Sans CJK, on the machine that draws it).
 */
const bubble =
  (width, height, hint = "") =>
  () => ({
    svg: svgDoc(
      width,
      height,
      `<rect x="0" y="0" width="${width}" height="${height - 14}" rx="12" fill="#000000" fill-opacity="0.72"/>` +
        `<path d="M${width / 2 - 12} ${height - 14}l12 14l12 -14z" fill="#000000" fill-opacity="0.72"/>` +
        (hint === ""
          ? ""
          : `<text x="${width / 2}" y="${(height - 14) / 2}" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-size="26" fill="#ffffff" text-anchor="middle" dominant-baseline="central">${hint}</text>`),
    ),
  });

/**
 * A tip bubble in the accent blue, which reads on white and on black, with its tail at the bottom
 * under `tailAt` (a share of the width) and white Tabler glyphs in a row: the hint needs no font.
 * Drawn at `scale` times its size in design units.
 */
const tipBubble =
  (width, height, tailAt, glyphs, scale = 3) =>
  () => {
    const tail = 8;
    const body = height - tail;
    const tipX = width * tailAt;
    const size = 20;
    const gap = 8;
    const row = glyphs.length * size + (glyphs.length - 1) * gap;
    const marks = glyphs
      .map((name, index) =>
        glyph(name, {
          x: (width - row) / 2 + index * (size + gap),
          y: (body - size) / 2,
          size,
          color: "#ffffff",
          stroke: 1.8,
        }),
      )
      .join("");
    return {
      svg: svgDoc(
        width * scale,
        height * scale,
        `<rect x="0" y="0" width="${width}" height="${body}" rx="${body / 2}" fill="#0087ff"/>` +
          `<path d="M${tipX - 7} ${body - 0.5}l7 ${tail + 0.5}l7 ${-tail - 0.5}z" fill="#0087ff"/>` +
          marks,
        `0 0 ${width} ${height}`,
      ),
    };
  };

/**
 * A tip bubble in the accent blue, which reads on white and on black, with its tail at the middle of
 * its right end (it points at what it names); no text: the page writes its words on the body, the
 * `width` − `tail` left of the tail. Drawn at `scale` times its size in design units.
 */
const sideBubble =
  (width, height, tail, scale = 3) =>
  () => {
    const body = width - tail;
    const mid = height / 2;
    return {
      svg: svgDoc(
        width * scale,
        height * scale,
        `<rect x="0" y="0" width="${body}" height="${height}" rx="${height / 2}" fill="#0087ff"/>` +
          `<path d="M${body - 0.5} ${mid - 6}l${tail + 0.5} 6l${-tail - 0.5} 6z" fill="#0087ff"/>`,
        `0 0 ${width} ${height}`,
      ),
    };
  };

/**
 * A banner card: a gradient with rounded corners and a large glyph at its right, leaving its left
 * for the words the page writes on it.
 */
const banner = (width, height, from, to, tabler) => () => {
  const g = height * 0.5;
  return {
    svg: svgDoc(
      width,
      height,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
        `<rect width="${width}" height="${height}" rx="16" fill="url(#g)"/>` +
        `<circle cx="${width * 0.8}" cy="${height / 2}" r="${height * 0.36}" fill="#ffffff" fill-opacity="0.16"/>` +
        glyph(tabler, {
          x: width * 0.8 - g / 2,
          y: height / 2 - g / 2,
          size: g,
          color: "#ffffff",
          stroke: 1.5,
        }),
    ),
  };
};

/** A coloured background with a gradient and an optional glyph: covers, banners, placeholders. */
const panel =
  (width, height, from, to, tabler = null, format = "png") =>
  () => {
    const g = Math.min(width, height) * 0.36;
    const body =
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      (tabler
        ? glyph(tabler, {
            x: width / 2 - g / 2,
            y: height / 2 - g / 2,
            size: g,
            color: "#ffffff",
            stroke: 1.5,
          })
        : "");
    return { svg: svgDoc(width, height, body), format };
  };

/** A small coloured tag with a glyph, for the memorial album kinds. */
const tag = (fill, tabler) => () => ({
  svg: svgDoc(
    96,
    48,
    `<rect width="96" height="48" rx="24" fill="${fill}"/>${glyph(tabler, { x: 30, y: 6, size: 36, color: "#ffffff", stroke: 2 })}`,
  ),
});

/** A round button with a white plus. */
const roundPlus = (fill) => () => ({
  svg: svgDoc(
    132,
    132,
    `<circle cx="66" cy="66" r="62" fill="${fill}"/><path d="M66 40v52M40 66h52" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  ),
});

const line = (tone) => (t) => ({ svg: svgDoc(60, 2, `<rect width="60" height="2" fill="${t[tone]}"/>`) });

const wordmark = () => (t) => ({
  svg: svgDoc(400, 60, text(200, 30, "Zembra", { size: 30, color: t.grey, weight: 400 })),
});

/** Loading frame i of 40: a quarter arc going round a faint ring, 9° further each frame. */
const loadingFrame = (i) => () => ({
  svg: svgDoc(
    90,
    90,
    `<circle cx="12" cy="12" r="9" fill="none" stroke="#0087ff" stroke-opacity="0.18" stroke-width="2.4"/>` +
      `<circle cx="12" cy="12" r="9" fill="none" stroke="#0087ff" stroke-width="2.4" stroke-linecap="round" stroke-dasharray="14.1 42.5" transform="rotate(${i * 9 - 90} 12 12)"/>`,
    "0 0 24 24",
  ),
});

/** Music "playing" mark frame i of 6: three bars, 13.5 × 20 as drawn. */
const musicFrame = (i) => () => {
  const heights = [
    [10, 16, 7],
    [14, 10, 12],
    [18, 6, 15],
    [12, 14, 18],
    [7, 18, 10],
    [11, 12, 6],
  ][i];
  const bars = heights
    .map(
      (h, k) =>
        `<rect x="${1 + k * 9}" y="${40 - h * 2}" width="7" height="${h * 2}" rx="2" fill="#0087ff"/>`,
    )
    .join("");
  return { svg: svgDoc(27, 40, bars) };
};

/**
 * Transfer banner cloud frame i of 30 (375 × 170): arrows rise through a cloud. Drawn over the
 * banner's gradient, so the cloud is a translucent white in the left third, clear of the speed,
 * the tips and the membership button.
 */
const cloudFrame = (i, tint) => () => {
  const cloud =
    `<path d="M112 128h150a36 36 0 0 0 0 -72a52 52 0 0 0 -98 -10a40 40 0 0 0 -52 82z" fill="${tint}" ` +
    `fill-opacity="0.3" stroke="#ffffff" stroke-opacity="0.7" stroke-width="4"/>`;
  const rise = (i / 30) * 48;
  const arrows = [0, 1]
    .map((k) => {
      const y = 118 - ((rise + k * 24) % 48);
      const x = 172 + k * 32;
      return `<path d="M${x} ${y}v-28M${x - 10} ${y - 18}l10 -10l10 10" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="${0.3 + 0.6 * (1 - ((rise + k * 24) % 48) / 48)}"/>`;
    })
    .join("");
  return { svg: svgDoc(375, 170, `<g transform="translate(-38 61) scale(0.5)">${cloud}${arrows}</g>`) };
};

/**
 * The still pictures the banner's Flare layers show (375 × 170, over any of its gradients): a soft
 * light behind the cloud for "flash", and sparks rising out of the cloud for the arrival, the running
 * loop and the departure.
 */
const flareFlash = () => ({
  svg: svgDoc(
    375,
    170,
    `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5">` +
      `<stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/>` +
      `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>` +
      `<ellipse cx="80" cy="100" rx="96" ry="66" fill="url(#g)"/>`,
  ),
});

const flareMain = () => {
  // Clear of the title bar's 60 units at the top and of the tips at the left third; each spark trails a fading streak below it.
  const sparks = [
    [34, 72, 2, 0.6],
    [50, 62, 2.5, 0.9],
    [68, 56, 1.5, 0.6],
    [88, 64, 2, 0.8],
    [104, 58, 1.5, 0.5],
  ]
    .map(
      ([x, y, r, o]) =>
        `<rect x="${x - r / 2}" y="${y}" width="${r}" height="${7 * r}" fill="url(#trail)" fill-opacity="${o}"/>` +
        `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="${o}"/>`,
    )
    .join("");
  const trail =
    `<defs><linearGradient id="trail" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0.8"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>`;
  return { svg: svgDoc(375, 170, trail + sparks) };
};

/** The still of the rocket that flies before album backup is switched on: a rocket over a dimmed page. */
const rocketStill = () => ({
  svg: svgDoc(
    375,
    667,
    `<rect width="375" height="667" fill="#000000" fill-opacity="0.35"/>` +
      `<circle cx="187.5" cy="333.5" r="96" fill="#0087ff"/>` +
      glyph("rocket", { x: 127.5, y: 273.5, size: 120, color: "#ffffff", stroke: 1.5 }),
  ),
});

// ---------------------------------------------------------------------------------------------
// The catalogue: asset name → recipe. Tabler icon names are given in each recipe.

const I = "assets/images/";
const catalogue = new Map();
const add = (name, recipe) => {
  if (catalogue.has(I + name)) throw new Error(`listed twice: ${name}`);
  catalogue.set(I + name, recipe);
};

// Title bar and select-mode actions.
add("header_back_normal.png", icon("chevron-left"));
add("header_select_back_normal.png", icon("x"));
add("back_icon_black.png", icon("arrow-left"));
add("back_icon_white.png", icon("arrow-left", "white"));
add("menu_icon/header_transfer_icon.png", icon("arrows-transfer-up-down"));
add("menu_icon/header_select_all_normal.png", icon("checks"));
add("menu_icon/header_search_icon.png", icon("search"));
add("menu_icon/header_select_list_type_normal.png", icon("list"));
add("menu_icon/header_select_thumbnail_type_normal.png", icon("layout-grid"));
add("menu_icon/header_select_normal.png", icon("square-check"));
add("menu_icon/header_select_disable.png", icon("square-check", "disabled"));
add("dynamic_header_select_normal.png", icon("square-check"));
add("dynamic_header_select_disable.png", icon("square-check", "disabled"));
add("search_box_menu.png", icon("dots-vertical"));
add("more_icon_black_normal.png", icon("dots"));
add("more_icon_black_disable.png", icon("dots", "disabled"));
add("more_icon_white_normal.png", icon("dots", "white"));
add("more_icon_white_disable.png", icon("dots", "grey"));

// File actions: the black ones of the action sheet, the white ones of the bottom bar.
add("menu_icon/menu_move_black.png", icon("folder-symlink"));
add("menu_icon/menu_move_white.png", icon("folder-symlink", "white"));
add("menu_icon/menu_more_black.png", icon("dots"));
add("menu_icon/menu_more_white.png", icon("dots", "white"));
add("menu_icon/menu_rename_normal.png", icon("pencil"));
add("menu_icon/menu_rename_white.png", icon("pencil", "white"));
add("menu_icon/menu_delete_red.png", icon("trash", "red"));
add("menu_icon/delete_white_icon.png", icon("trash", "white"));
add("menu_icon/menu_download_black.png", icon("download"));
add("menu_icon/menu_download_black_vip100.png", iconWithDot("download", "normal", "#e1b355"));
add("menu_icon/menu_download_black_vip200.png", iconWithDot("download", "normal", "#9aa5b8"));
add("menu_icon/menu_download_black_vip201.png", iconWithDot("download", "normal", "#c8a26a"));
add("menu_icon/download_white_icon.png", icon("download", "white"));
add("menu_icon/download_white_icon_vip100.png", iconWithDot("download", "white", "#e1b355"));
add("menu_icon/download_white_icon_vip200.png", iconWithDot("download", "white", "#9aa5b8"));
add("menu_icon/download_white_icon_vip201.png", iconWithDot("download", "white", "#c8a26a"));
add("menu_icon/menu_share_black.png", icon("share"));
add("menu_icon/menu_share_white.png", icon("share", "white"));
add("menu_icon/file_safe_normal.png", icon("shield-lock"));
add("menu_icon/file_safe_white.png", icon("shield-lock", "white"));
add("menu_icon/file_unsafe_normal.png", icon("shield-off"));
add("menu_icon/file_unsafe_white.png", icon("shield-off", "white"));
add("menu_icon/recycle_oper.png", icon("recycle"));
add("menu_icon/file_save_home_normal.png", icon("home"));
add("menu_icon/file_save_home_white.png", icon("home", "white"));
add("menu_icon/file_save_corp_normal.png", icon("building"));
add("menu_icon/file_save_per_normal.png", icon("user"));
add("menu_icon/file_save_per_white.png", icon("user", "white"));
add("menu_icon/menu_export_send_black.png", icon("send"));
add("menu_icon/file_export_send_white.png", icon("send", "white"));
add("menu_icon/menu_jump_to_parent_folder_black.png", icon("folder-up"));
add("menu_icon/file_goto_folder_white.png", icon("folder-up", "white"));
add("menu_icon/menu_pic_edit.png", icon("photo-edit"));
add("menu_icon/file_edit_white.png", icon("pencil", "white"));
add("menu_icon/menu_splice_icon.png", icon("layout-collage"));
add("menu_icon/menu_splice_icon_white.png", icon("layout-collage", "white"));
add("menu_icon/uncollected.png", icon("star"));
add("menu_icon/collected.png", icon("star", "gold", { filled: true }));
add("menu_icon/add_photo_to_album_normal.png", icon("photo-plus"));
add("menu_icon/add_photo_to_album_white.png", icon("photo-plus", "white"));
add("menu_icon/bottom_bar_restore.png", icon("restore", "white"));
add("menu_icon/file_right_top_check_icon.png", circleIcon("check", "accent"));
add("file_right_top_check_icon.png", circleIcon("check", "accent"));
add("bottom_bar_remove.png", icon("trash", "white"));
add("bottom_bar_restore.png", icon("restore", "white"));

// Sort and view menu: "_black_normal" is an unchosen entry, "_normal" and "_press" the chosen one.
add("menu_icon/menu_name_sort_black_normal.png", icon("sort-ascending-letters"));
add("menu_icon/menu_name_sort_normal.png", icon("sort-ascending-letters", "accent"));
add("menu_icon/menu_time_sort_black_normal.png", icon("clock"));
add("menu_icon/menu_time_sort_normal.png", icon("clock", "accent"));
add("menu_icon/menu_create_time_sort_black_normal.png", icon("calendar-time"));
add("menu_icon/menu_create_time_sort_normal.png", icon("calendar-time", "accent"));
add("menu_icon/menu_grid_normal.png", icon("layout-grid"));
add("menu_icon/menu_grid_press.png", icon("layout-grid", "pressed"));
add("menu_icon/menu_list_normal.png", icon("layout-list"));
add("menu_icon/menu_list_press.png", icon("layout-list", "pressed"));
add("menu_select_normal.png", ring("disabled"));

// Transfers.
add("transfer_msg/transfer_running_msg_bg1.png", pill(36, "#0087ff"));
add("transfer_msg/transfer_running_msg_bg2.png", pill(48, "#0087ff"));
add("transfer_msg/transfer_running_msg_bg3.png", pill(64, "#0087ff"));
add("transfer_msg/transfer_err_msg_bg1.png", pill(36, "#ff3b30"));
add("transfer_msg/transfer_err_msg_bg2.png", pill(48, "#ff3b30"));
add("transfer_msg/transfer_err_msg_bg3.png", pill(64, "#ff3b30"));
add("menu_transfer_all_normal.png", icon("arrows-transfer-up-down"));
add("menu_transfer_all_selected.png", icon("arrows-transfer-up-down", "pressed"));
add("menu_transfer_down_normal.png", icon("download"));
add("menu_transfer_down_selected.png", icon("download", "pressed"));
add("menu_transfer_up_normal.png", icon("upload"));
add("menu_transfer_up_selected.png", icon("upload", "pressed"));
add("transfer_begin_normal.png", icon("player-play"));
add("transfer_begin_press.png", icon("player-play", "pressed"));
add("transfer_begin_disable.png", icon("player-play", "disabled"));
add("transfer_pause_normal.png", icon("player-pause"));
add("transfer_pause_press.png", icon("player-pause", "pressed"));
add("transfer_pause_disable.png", icon("player-pause", "disabled"));
add("transfer_pause_icon.png", circleIcon("player-pause", "accent", { filledGlyph: true }));
add("transfer_start_icon.png", circleIcon("player-play", "accent", { filledGlyph: true }));
add("transfer_rightmenu_begin_normal.png", icon("player-play", "accent"));
add("transfer_rightmenu_pause_normal.png", icon("player-pause", "accent"));
add("transfer_del_normal.png", icon("trash"));
add("transfer_del_press.png", icon("trash", "pressed"));
add("transfer_del_disable.png", icon("trash", "disabled"));
add("transfer_removeall_normal.png", icon("trash-x"));
add("transfer_removeall_disabale.png", icon("trash-x", "disabled"));
add("transfer_select_normal.png", ring("disabled"));
add("transfer_select_big_normal.png", ring("disabled"));
add("transfer_select_press.png", circleIcon("check", "accent"));
add("transfer_5g_icon.png", fiveG("#0087ff"));
add("transfer_5g_vip_icon.png", fiveG("#e1b355"));
add("icon_5g.png", fiveG("#0087ff"));
add("falsh_upload.png", icon("bolt", "accent"));
// Drawn square: the running tab fills a 220 × 220 box with them.
add("no_transfer_task_logo.png", illustration("cloud-upload", { width: 400, height: 400 }));
add("no_transfer_task_logo_normal.png", illustration("cloud-upload", { width: 400, height: 400 }));
add("transfer_header_flare_flash.png", flareFlash);
add("transfer_header_flare_main.png", flareMain);
add("transfer_rocket.png", rocketStill);
for (const [folderName, tint] of [
  ["transfer_header_cloud", "#dce8ff"],
  ["transfer_header_cloud_vip", "#fff1d2"],
]) {
  for (let i = 0; i < 30; i++) {
    add(`${folderName}/transfer_header_cloud${String(i).padStart(2, "0")}.png`, cloudFrame(i, tint));
  }
}

// Backup.
add("auto_backup_bg.png", panel(120, 120, "#dcecff", "#b9d9ff", "photo"));
add("auto_backup_finish.png", circleIcon("cloud-check", "accent", { px: 120 }));
add("auto_backuping.png", icon("refresh", "white"));
add("backup_setting.png", icon("settings"));
// The contacts disc's halo: white rings fading out on a clear ground, so the page's gradient shows through.
add("backup/contacts_animate_bg.png", () => ({
  svg: svgDoc(
    300,
    300,
    `<defs><radialGradient id="h"><stop offset="0.55" stop-color="#ffffff" stop-opacity="0.28"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>` +
      `<circle cx="150" cy="150" r="150" fill="url(#h)"/><circle cx="150" cy="150" r="112" fill="#ffffff" fill-opacity="0.12"/>`,
  ),
}));
// The disc and its three pictures lie on the page's blue gradient: white on a clear ground.
add("backup/contacts_backup.png", () => ({
  svg: svgDoc(
    300,
    300,
    `<circle cx="150" cy="150" r="146" fill="#ffffff" fill-opacity="0.16" stroke="#ffffff" stroke-opacity="0.5" stroke-width="4"/>`,
  ),
}));
add("backup/contacts_backuped.png", icon("cloud-check", "white", { px: 300 }));
add("backup/contacts_backuping.png", icon("refresh", "white", { px: 300 }));
add("backup/contatcs_neterror.png", icon("wifi-off", "white", { px: 300 }));

// File types and folders.
add("filetype/icon_ai.png", fileType("#ff9a00", "AI"));
add("filetype/icon_apk.png", fileType("#3ddc84", "glyph:brand-android"));
add("filetype/icon_doc.png", fileType("#2b79ff", "W"));
add("filetype/icon_html2.png", fileType("#f16529", "glyph:brand-html5"));
add("filetype/icon_music.png", fileType("#ff5a8c", "glyph:music"));
add("filetype/icon_other2.png", fileType("#9aa5b1", "glyph:file-unknown"));
add("filetype/icon_pdf2.png", fileType("#f2453d", "PDF"));
add("filetype/icon_pic2.png", fileType("#27b5a5", "glyph:photo"));
add("filetype/icon_ppt2.png", fileType("#ff6d3a", "P"));
add("filetype/icon_ps.png", fileType("#2fa3f7", "PS"));
add("filetype/icon_rtf2_hd.png", fileType("#5c7cfa", "RTF"));
add("filetype/icon_secret.png", fileType("#6b7280", "glyph:lock"));
add("filetype/icon_txt2.png", fileType("#8c96a3", "TXT"));
add("filetype/icon_video2.png", fileType("#8b5cf6", "glyph:movie"));
add("filetype/icon_xls2.png", fileType("#21a366", "X"));
add("filetype/icon_zip2.png", fileType("#f5b400", "ZIP"));
add("foldertype/icon_folder.png", folder("#ffc43d", "#f0a81c"));
add("foldertype/my_grid_folder.png", folder("#6cb6ff", "#3d9bff"));

// Small marks of rows, fields and pages.
add("file_del_normal.png", icon("circle-x", "grey"));
add("file_info.png", icon("info-circle"));
add("file_star_label.png", icon("star", "gold", { filled: true }));
// Drawn on the blue tag chips.
add("del_icon.png", icon("circle-x", "white", { filled: true }));
add("delete_oper.png", icon("trash"));
add("edittext_delete_normal.png", icon("circle-x", "disabled", { filled: true }));
add("go_folder_normal.png", icon("chevron-right", "grey"));
add("forward_arrow.png", icon("chevron-right", "grey"));
add("right_arrow_icon.png", icon("chevron-right", "grey"));
add("search_file_arrow.png", icon("chevron-right", "grey"));
add("pic_label_arrow.png", icon("chevron-right", "grey"));
add("search_file_mirror.png", icon("search", "grey"));
add("triangle_icon.png", icon("caret-down", "grey", { filled: true }));
add("separation_line.png", line("disabled"));
// Points at the "编辑" of the tag header below it, near its right end.
add("pic_label_edit_tips.png", tipBubble(126, 52, 0.84, ["tags", "pencil"]));
add("main_upload_btn_normal.png", roundPlus("#0087ff"));
add("main_upload_btn_pressed.png", roundPlus("#006fd1"));
add("manual_img_icon.png", icon("book", "accent"));
add("my_page_bottom_text.png", wordmark());
add("ad_close_icon.png", circleIcon("x", "#00000066"));
add("default_user_avatar.png", circleIcon("user", "#c4cbd4", { px: 120 }));

// Empty states and notices.
add("layout_empty_icon.png", illustration("inbox"));
add("search_file_empty_icon.png", illustration("search"));
add("recycle_bin_empty_icon.png", illustration("recycle"));
add("album_empty_tips.png", illustration("photo"));
add("cloud_album_fail_tip.png", illustration("cloud-off"));
add("album_error_photo.png", illustration("photo-off", { width: 240, height: 240 }));

// Album creation.
add("createalbum/boy_icon.png", circleIcon("gender-male", "#4aa3ff", { px: 120 }));
add("createalbum/girl_icon.png", circleIcon("gender-female", "#ff7eb3", { px: 120 }));
add("createalbum/unknow_icon.png", circleIcon("gender-bigender", "#b3bfcc", { px: 120 }));
add("createalbum/rightarrow.png", icon("chevron-right", "grey"));
add("createalbum/clearbutton.png", icon("circle-x", "disabled", { filled: true }));
for (const [key, colour, tabler] of [
  ["tourAlbum", "#3b8cff", "plane"],
  ["babyAlbum", "#ff7aa8", "baby-carriage"],
  ["normalAlbum", "#3fb3a3", "album"],
]) {
  add(`createalbum/${key}_selected.png`, circleIcon(tabler, colour, { px: 120 }));
  add(`createalbum/${key}_unselected.png`, circleIcon(tabler, "#c4cbd4", { px: 120 }));
}

// Memorial albums.
const kinds = [
  ["baby", "#ff9ec4", "#ff7aa8", "baby-carriage"],
  ["travel", "#6fc3ff", "#3b8cff", "plane"],
  ["love", "#ff8a80", "#ff4f6d", "heart"],
  ["graduation", "#9fa8ff", "#6b5cff", "school"],
  ["festival", "#ffc46b", "#ff8f3d", "confetti"],
  ["normal", "#8fd3c8", "#3fb3a3", "album"],
];
for (const [kind, from, to, tabler] of kinds) {
  add(`memorial/album_${kind}_tag_icon.png`, tag(to, tabler));
  add(`memorial/icon_${kind}_select.png`, circleIcon(tabler, to, { px: 120 }));
  add(`memorial/icon_${kind}_unselect.png`, circleIcon(tabler, "#c4cbd4", { px: 120 }));
  const coverFormat = kind === "normal" ? "png" : "jpg";
  add(`memorial/sample_cover_${kind}.${coverFormat}`, panel(600, 400, from, to, tabler, coverFormat));
  add(`memorial/sample_detail_${kind}.jpg`, panel(750, 1100, from, to, tabler, "jpg"));
}
add("memorial/add_btn_hint.png", bubble(240, 80, "新建纪念相册"));
// 110 × 35 design units, the height the album information page draws it at.
add("memorial/view_sample_hint.png", sideBubble(110, 35, 6));
add("memorial/album_dialog_close.png", circleIcon("x", "#00000066"));
add("memorial/album_error_dialog_bg.png", panel(540, 300, "#dcecff", "#9ccaff", "alert-triangle"));
add("memorial/album_grid_default_bg.png", panel(400, 400, "#e9edf2", "#d3d9e0", "photo"));
// Twice the card the memorial home draws on a 375-wide screen (347 × 176).
add("memorial/album_upgrade_bg.png", banner(694, 352, "#4aa3ff", "#1f6fff", "album"));
add("memorial/bg_default_memory_album.png", panel(600, 400, "#e9edf2", "#d3d9e0", "album"));
add("memorial/icon_member_check.png", circleIcon("check", "accent"));

// Music player.
for (let i = 0; i < 6; i++) add(`music/music_player_animotion0${i + 1}.png`, musicFrame(i));
add("music/music_player_center_view.png", illustration("disc", { width: 480, height: 480 }));
add("music/music_player_delete_one.png", icon("x", "grey"));
add("music/music_player_front.png", icon("player-skip-back", "normal", { filled: true }));
add("music/music_player_next.png", icon("player-skip-forward", "normal", { filled: true }));
// The names tell the player's state, not the glyph: "play" is shown while playing and offers the
// pause, "pause" is shown while paused and offers the play.
add("music/music_player_play.png", circleIcon("player-pause", "accent", { filledGlyph: true, px: 120 }));
add("music/music_player_pause.png", circleIcon("player-play", "accent", { filledGlyph: true, px: 120 }));
add("music/music_player_list.png", icon("playlist"));
add("music/music_player_list_mode.png", icon("repeat"));
add("music/music_player_random_mode.png", icon("arrows-shuffle"));
add("music/music_player_single_mode.png", icon("repeat-once"));
add("music/music_player_share.png", icon("share"));

// The loading animation: 40 frames.
for (let i = 0; i < 40; i++) add(`loading/loadingx_${String(i).padStart(2, "0")}.png`, loadingFrame(i));

// ---------------------------------------------------------------------------------------------
// Drawing.

const darkTable = JSON.parse(readFileSync(join(root, "assets/dark_skin.json"), "utf8"));
const missing = Object.keys(darkTable).filter((name) => !catalogue.has(name));
if (missing.length > 0) throw new Error(`dark-skin names without a recipe:\n  ${missing.join("\n  ")}`);

let canvasKit = null;
async function loadCanvasKit() {
  if (canvasKit === null) {
    const init = (await import("canvaskit-wasm/full")).default;
    const wasmDir = dirname(require.resolve("canvaskit-wasm/full"));
    canvasKit = await init({ locateFile: (file) => join(wasmDir, file) });
  }
  return canvasKit;
}

function decode(kit, encoded) {
  const image = kit.MakeImageFromEncoded(encoded);
  if (image === null) throw new Error("CanvasKit could not read a rendered PNG");
  return image;
}

async function toJpeg(png) {
  const kit = await loadCanvasKit();
  const image = decode(kit, png);
  const bytes = image.encodeToBytes(kit.ImageFormat.JPEG, 88);
  image.delete();
  if (bytes === null) throw new Error("CanvasKit could not encode JPEG");
  return bytes;
}

/** Straight-alpha RGBA of a PNG, however its pixels are stored (palette, grey, truecolour). */
async function rgbaOf(png) {
  const kit = await loadCanvasKit();
  const image = decode(kit, png);
  const pixels = image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: kit.ColorType.RGBA_8888,
    alphaType: kit.AlphaType.Unpremul,
    colorSpace: kit.ColorSpace.SRGB,
  });
  image.delete();
  if (pixels === null) throw new Error("CanvasKit could not read a PNG's pixels");
  return pixels;
}

/**
 * The rendered PNG recompressed by oxipng: the smallest lossless encoding, as a palette (or grey)
 * picture where its colours allow. The result must decode to the same pixels (a fully transparent
 * pixel's colour does not count), else the script fails rather than change a picture.
 */
async function smallestPng(name, png) {
  const smaller = await losslessCompressPng(png, { strip: true });
  const [before, after] = await Promise.all([rgbaOf(png), rgbaOf(smaller)]);
  for (let i = 0; i < before.length; i += 4) {
    const alpha = before[i + 3];
    const same =
      alpha === after[i + 3] &&
      (alpha === 0 ||
        (before[i] === after[i] && before[i + 1] === after[i + 1] && before[i + 2] === after[i + 2]));
    if (!same) throw new Error(`${name}: the recompressed PNG differs from the rendering at pixel ${i / 4}`);
  }
  return smaller.length < png.length ? smaller : png;
}

async function draw(name, recipe, tones) {
  const { svg, format = "png" } = recipe(tones);
  const expected = name.endsWith(".jpg") ? "jpg" : "png";
  if (format !== expected) throw new Error(`${name}: the recipe draws ${format}`);
  const png = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: "DejaVu Sans" },
    background: format === "jpg" ? "#ffffff" : undefined,
  })
    .render()
    .asPng();
  const bytes = format === "jpg" ? await toJpeg(png) : await smallestPng(name, png);
  const path = join(root, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

let count = 0;
for (const [name, recipe] of catalogue) {
  const darkName = darkTable[name];
  await draw(name, recipe, darkName === undefined ? TONES.shared : TONES.light);
  count += 1;
  if (darkName !== undefined) {
    await draw(darkName, recipe, TONES.dark);
    count += 1;
  }
}
console.log(
  `generate-assets: ${count} pictures (${catalogue.size} names, ${Object.keys(darkTable).length} dark variants)`,
);
