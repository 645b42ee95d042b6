import { type AnimatedPictureProps, AnimatedSquarePicture } from "./ScaleWidget";

/** The contacts disc's working picture, at the swap's working side. */
export function BackupingWidget({ animation, testId = "contacts-backuping" }: AnimatedPictureProps) {
  return (
    <AnimatedSquarePicture
      animation={animation}
      name="assets/images/backup/contacts_backuping.png"
      testId={testId}
    />
  );
}
