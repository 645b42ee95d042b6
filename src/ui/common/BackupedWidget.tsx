import { type AnimatedPictureProps, AnimatedSquarePicture } from "./ScaleWidget";

/** The contacts disc's finished picture, at the swap's finished side. */
export function BackupedWidget({ animation, testId = "contacts-backuped" }: AnimatedPictureProps) {
  return (
    <AnimatedSquarePicture
      animation={animation}
      name="assets/images/backup/contacts_backuped.png"
      testId={testId}
    />
  );
}
