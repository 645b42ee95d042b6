/** The host asks the memorial home page to hide its upgrade guide ("hideUpgradeGuide"). */
export class HideUpgradeGuideEvent {}
