/**
 * The play-or-pause button's picture and label. The pictures are named for the player's state: while
 * playing, "music_player_play.png" shows the pause glyph and the button offers "暂停".
 */
export function playOrPauseButton(isPlaying: boolean): { readonly image: string; readonly label: string } {
  return isPlaying
    ? { image: "assets/images/music/music_player_play.png", label: "暂停" }
    : { image: "assets/images/music/music_player_pause.png", label: "播放" };
}
