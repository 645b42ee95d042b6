import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { print } from "../../basekit/print";
import type { ContactsBackupInfo } from "../../domain/bean/ContactsBackupInfo";
import { ScreenUtil } from "../../platform/screen";
import { AnimationController } from "../../platform/toolkit/AnimationController";
import { PageState } from "../../routerkit/PageState";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { ClickUtils } from "../../utils/ClickUtils";
import { CommonUtils } from "../../utils/CommonUtils";
import { ViewModelProvider } from "../../viewmodel/base/ViewModelProvider";
import { ContactsBackupViewModel, type ContactsPageFlags } from "../../viewmodel/ContactsBackupViewModel";
import { AssetImage } from "../common/AssetImage";
import { BackupedWidget } from "../common/BackupedWidget";
import { BackupingWidget } from "../common/BackupingWidget";
import { BasePageState, type BasePageStatefulWidget } from "../common/BasePageState";
import { ConfirmDialogBackup } from "../common/ConfirmDialogBackup";
import { ContactsHeader } from "../common/ContactsHeader";
import { ScaleWidget, Tween, useAnimationTicks } from "../common/ScaleWidget";
import { Pressable } from "../common/selector/Pressable";
import { type Argb, argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";

export const BACKUP_QUESTION = "云端联系人将与本地记录合并，此过程中\n请不要退出，开始备份？";
export const RESTORE_QUESTION = "云端联系人将与本地记录合并，此过程中\n请不要退出，开始恢复？";
const DISC = 263;
const FADE_MS = 200;

/** The tip under the disc: the first rule that holds. */
export function contactsTip(flags: ContactsPageFlags): string {
  if (flags.isNoPermission) return "未获取联系人操作权限";
  if (flags.isNetError) return "网络异常，请稍后重试";
  if (flags.isNeverBackup) return "点击按钮进行首次备份";
  if (flags.isSearchInfo === true) return "点击开始备份";
  if (flags.isBackuped) return "备份完成";
  if (flags.isBusy) return "数据读取中...";
  return "点击开始备份";
}

/** A count as the card shows it: "999+" above 999, "0" when unknown. */
export function contactsCountText(count: number | undefined): string {
  const value = count ?? 0;
  return value > 999 ? "999+" : String(value);
}

/** The restore button looks disabled for a known cloud count of 0 or while busy; no record is not 0. */
export function restoreLooksDisabled(info: ContactsBackupInfo | null, isBusy: boolean): boolean {
  return info?.cloudContactsCount === 0 || isBusy;
}

/** A restore needs a known cloud count above 0 and an idle host. */
export function restoreTapAllowed(info: ContactsBackupInfo | null, isBusy: boolean): boolean {
  const cloud = info?.cloudContactsCount;
  return !isBusy && cloud !== undefined && cloud !== 0;
}

/** Turns its children with the rotation: one full turn per run. */
function Rotating({ controller, children }: { controller: AnimationController; children: ReactNode }) {
  useAnimationTicks(controller);
  return (
    <div
      data-testid="contacts-rotation"
      data-turn={controller.value.toFixed(3)}
      style={{ position: "absolute", inset: 0, transform: `rotate(${controller.value * 360}deg)` }}
    >
      {children}
    </div>
  );
}

function Faded({ opacity, testId, children }: { opacity: number; testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      data-opacity={opacity}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity,
        transition: `opacity ${FADE_MS}ms linear`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The contacts backup page: the disc that starts a backup, the local and cloud counts with the
 * restore button, the last times and a tip, all drawn from the view model's flags.
 */
export class ContactsBackupManager extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "ContactsBackupManager";
  /** The host name of the service's web site in the bottom line: a deployment setting. */
  static webSiteHost = "www.zembra.example";

  viewModel!: ContactsBackupViewModel;
  pulseController!: AnimationController;
  swapController!: AnimationController;
  rotationController!: AnimationController;
  pulse!: Tween;
  swapWorking!: Tween;
  swapFinished!: Tween;
  /** The view model's flags as derived at the last redraw; every handler reads these. */
  flags: ContactsPageFlags = {
    isNetError: false,
    isNoPermission: false,
    isBackuped: false,
    isBusy: false,
    isNeverBackup: false,
    isSearchInfo: undefined,
  };
  private _rotationRepeats = false;
  private _updates: Subscription | null = null;

  override initState(): void {
    super.initState();
    this.viewModel = ViewModelProvider.get(ContactsBackupViewModel) ?? new ContactsBackupViewModel();
    this.viewModel.init();
    this.pulseController = new AnimationController({ duration: 2000 });
    this.swapController = new AnimationController({ duration: 200 });
    this.rotationController = new AnimationController({ duration: 2000 });
    this.pulse = new Tween(this.pulseController, 263, 228);
    this.swapWorking = new Tween(this.swapController, 100, 80);
    this.swapFinished = new Tween(this.swapController, 80, 100);
    this.pulseController.addStatusListener((status) => {
      if (status === "completed") this.pulseController.reverse();
      else if (status === "dismissed") this.pulseController.forward();
    });
    this.rotationController.addStatusListener((status) => {
      if (status === "completed" && this._rotationRepeats) this.rotationController.forward({ from: 0 });
    });
    this.pulseController.forward();
    this.setStatusBarColor(skinColor().contactGraBgStart);
    this._updates = this.viewModel.backupDataUpdate.subscribe(() => {
      if (!this.mounted) return;
      this._redraw();
      this.setState(() => {});
    });
    this._redraw();
  }

  override getSystemStatusBarColor(): Argb {
    return skinColor().contactGraBgStart;
  }

  override handlePageLifecycleStateChange(state: PageState): void {
    super.handlePageLifecycleStateChange(state);
    if (state === PageState.disappeared) this.viewModel.quit();
  }

  override dispose(): void {
    super.dispose();
    this._updates?.unsubscribe();
    this.viewModel.close();
    this.pulseController.dispose();
    this.swapController.dispose();
    this.rotationController.dispose();
  }

  /** Takes the flags of this redraw and moves the animations to match them. */
  _redraw(): void {
    this.flags = this.viewModel.getPageState();
    const { isBackuped, isSearchInfo, isNoPermission } = this.flags;
    const state = this.viewModel.pageState;
    if (isBackuped) {
      this._resetRotation();
      this.pulseController.stop();
      this.swapController.forward();
    } else if (state === 4 || state === 5) {
      this._resetRotation();
    } else if (isSearchInfo === false && !isNoPermission) {
      this._repeatRotation();
    }
  }

  private _resetRotation(): void {
    this._rotationRepeats = false;
    this.rotationController.value = 0;
  }

  private _repeatRotation(): void {
    this._rotationRepeats = true;
    if (!this.rotationController.isAnimating) this.rotationController.forward();
  }

  readonly _onLeftTopClick = (): void => {
    print("_onLeftTopClick");
    if (!ClickUtils.isFastDoubleClick()) VexaRouter.instance.pop();
  };

  readonly onDiscTap = (): void => {
    if (this.flags.isBusy) return;
    this._confirm(BACKUP_QUESTION, () => this.viewModel.startBackup());
  };

  readonly onRestoreTap = (): void => {
    if (!restoreTapAllowed(this.viewModel.contactsBackupInfo, this.flags.isBusy)) return;
    this._confirm(RESTORE_QUESTION, () => this.viewModel.startRecovery());
  };

  private _confirm(message: string, start: () => void): void {
    const dialog = new ConfirmDialogBackup(this.vexaContext, message);
    dialog.setOnNegativeClick(() => dialog.dismiss());
    dialog.setOnPositiveClick(() => {
      dialog.dismiss();
      if (!this.flags.isNetError) {
        this._repeatRotation();
        this.pulseController.forward();
      }
      if (this.flags.isBackuped) this.swapController.reverse();
      start();
      this.viewModel.setBackupState();
    });
    dialog.show();
  }

  createPageBody(): ReactNode {
    const palette = skinColor();
    const screen = ScreenUtil.instance;
    const width = screen.screenWidth;
    const height = screen.screenHeight;
    const info = this.viewModel.contactsBackupInfo;
    const column = screen.setWidth(60);
    const gap = (width - 2 * column - 33) / 4;
    const timeLines: string[] = [];
    if (!this.flags.isNeverBackup) {
      if (info?.lastBackupTime) timeLines.push(`最近一次备份时间：${info.lastBackupTime}`);
      if (info?.lastRecoveryTime) timeLines.push(`最近一次恢复时间：${info.lastRecoveryTime}`);
    }
    const restoreDisabled = restoreLooksDisabled(info, this.flags.isBusy);
    const countColumn = (count: number | undefined, label: string, testId: string, extra?: ReactNode) => (
      <div
        data-testid={testId}
        style={{
          width: column,
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ height: 25 }} />
        <div
          data-testid={`${testId}-count`}
          style={{
            fontSize: CommonUtils.fixFontSize(23),
            color: argbToCss(palette.contactDataNum),
            whiteSpace: "nowrap",
          }}
        >
          {contactsCountText(count)}
        </div>
        <div style={{ fontSize: 14, color: argbToCss(palette.contactDataPlace) }}>{label}</div>
        {extra}
      </div>
    );
    const restoreButton = (
      <Pressable
        data-testid="contacts-restore"
        onTap={this.onRestoreTap}
        style={() => ({
          width: column,
          height: 22,
          marginTop: 4,
          borderRadius: 11,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: argbToCss(restoreDisabled ? palette.contactRestoreDisableBg : palette.contactRestoreBg),
        })}
      >
        {() => (
          <span
            data-disabled={restoreDisabled ? "" : undefined}
            style={{
              fontSize: CommonUtils.fixFontSize(11),
              color: argbToCss(restoreDisabled ? 0xffc4c4c4 : palette.contactRestoreText),
            }}
          >
            恢复
          </span>
        )}
      </Pressable>
    );
    return (
      <div
        data-testid="contacts-page"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div
          data-testid="contacts-top"
          style={{
            height: (height * 510) / 667,
            flexShrink: 0,
            display: "flex",
            flexDirection: "column",
            background: `linear-gradient(to bottom, ${argbToCss(palette.contactGraBgStart)} 0%, ${argbToCss(palette.contactGraBgEnd)} 50%)`,
          }}
        >
          <ContactsHeader title="联系人备份" onBack={this._onLeftTopClick} />
          <div style={{ height: (height * 31) / 667, flexShrink: 0 }} />
          {this._buildDisc()}
          <div style={{ height: (height * 10) / 667, flexShrink: 0 }} />
          <div data-testid="contacts-tip" style={{ textAlign: "center", color: "#ffffff", fontSize: 18 }}>
            {contactsTip(this.flags)}
          </div>
          <div style={{ height: (height * 16) / 667, flexShrink: 0 }} />
          {timeLines.map((line) => (
            <div
              key={line}
              data-testid="contacts-time"
              style={{ textAlign: "center", fontSize: 12, color: argbToCss(0xccffffff) }}
            >
              {line}
            </div>
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0, background: argbToCss(0x0f000000) }} />
        <div
          data-testid="contacts-bottom"
          style={{
            flexShrink: 0,
            background: argbToCss(palette.contactBottomBg),
            paddingBottom: "calc(10px + env(safe-area-inset-bottom, 0px))",
            textAlign: "center",
            fontSize: 12,
            color: argbToCss(0xffb0b0b0),
          }}
        >
          {`电脑登陆${ContactsBackupManager.webSiteHost}，访问“更多”管理联系人`}
        </div>
        <div
          data-testid="contacts-card"
          style={{
            position: "absolute",
            left: 16,
            top: (height * 469) / 667,
            width: width - 32,
            height: 120,
            background: argbToCss(palette.contactCardBg),
            display: "flex",
            flexDirection: "row",
            alignItems: "flex-start",
          }}
        >
          <div style={{ width: gap, flexShrink: 0 }} />
          {countColumn(info?.localContactsCount, "本地", "contacts-local")}
          <div style={{ width: gap, flexShrink: 0 }} />
          <div
            style={{
              width: 1,
              height: 70,
              marginTop: 25,
              flexShrink: 0,
              background: argbToCss(palette.listDivider),
            }}
          />
          <div style={{ width: gap, flexShrink: 0 }} />
          {countColumn(info?.cloudContactsCount, "云端", "contacts-cloud", restoreButton)}
        </div>
      </div>
    );
  }

  _buildDisc(): ReactNode {
    const errorShown = this.flags.isNetError || this.flags.isNoPermission;
    const errorSide = this.swapWorking.value;
    return (
      <div
        data-testid="contacts-disc-block"
        style={{ position: "relative", width: DISC, height: DISC, flexShrink: 0, alignSelf: "center" }}
      >
        <ScaleWidget animation={this.pulse} />
        <div
          style={{
            position: "absolute",
            left: 51,
            top: 52.5,
            width: 161,
            height: 161,
          }}
        >
          <AssetImage
            name="assets/images/backup/contacts_backup.png"
            width={161}
            height={161}
            fit="fill"
            style={{ position: "absolute", inset: 0 }}
          />
          <Rotating controller={this.rotationController}>
            <Pressable
              data-testid="contacts-disc"
              aria-label="开始备份"
              onTap={this.onDiscTap}
              style={() => ({ position: "absolute", inset: 0, display: "block" })}
            >
              {() => (
                <>
                  <Faded opacity={errorShown ? 1 : 0} testId="contacts-error-picture">
                    <AssetImage
                      name="assets/images/backup/contatcs_neterror.png"
                      width={errorSide}
                      height={errorSide}
                      fit="fill"
                    />
                  </Faded>
                  <Faded
                    opacity={this.flags.isBackuped && !errorShown ? 1 : 0}
                    testId="contacts-finished-picture"
                  >
                    <BackupedWidget animation={this.swapFinished} />
                  </Faded>
                  <Faded opacity={this.flags.isBackuped ? 0 : 1} testId="contacts-working-picture">
                    <BackupingWidget animation={this.swapWorking} />
                  </Faded>
                </>
              )}
            </Pressable>
          </Rotating>
        </div>
      </div>
    );
  }
}
