import { BackupTitleBar, HeaderIconButton } from "./ContactsHeader";

/** The album-backup page's title bar: back at the left, the centred title, the menu at the right. */
export function AlbumBackupHeader({
  title,
  onBack,
  onMore,
}: {
  title: string;
  onBack: () => void;
  onMore: () => void;
}) {
  return (
    <BackupTitleBar
      title={title}
      color="#000000"
      backImage="assets/images/back_icon_black.png"
      onBack={onBack}
      right={
        <HeaderIconButton
          image="assets/images/more_icon_black_normal.png"
          width={40}
          height={40}
          onTap={onMore}
          label="更多"
          testId="album-backup-more"
        />
      }
      testId="album-backup-header"
    />
  );
}
