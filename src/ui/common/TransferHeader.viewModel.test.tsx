// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { AppContext } from "../../app/AppContext";
import { AlbumBackupBussComp } from "../../busscomp/AlbumBackupBussComp";
import { FileTransferBussComp } from "../../busscomp/FileTransferBussComp";
import { BackupMockImpl } from "../../capability/albumbackup/BackupMockImpl";
import { TransferManagerMockImpl } from "../../capability/transfer/TransferManagerMockImpl";
import "../../platform/devhost/mountStage";
import { settle, setupBusinessTestbed } from "../../platform/devhost/testing";
import { DESIGN_SIZE, ScreenUtil } from "../../platform/screen";
import { seededRandom } from "../../platform/seededRandom";
import { ManualFrameScheduler } from "../../platform/toolkit/FrameScheduler";
import { TransferManagerViewModel } from "../../viewmodel/TransferManagerViewModel";
import { TransferHeader } from "./TransferHeader";
import { FrameSchedulerContext } from "./toolkitContext";

// The header on the real view model over the substitutes' canned lists, as a mock run shows it.
setupBusinessTestbed({
  // The generator is seeded with a fixed number, so the canned lists come out alike on each run
  // and the table below can name exact speeds.
  transferManger: () => new TransferManagerMockImpl(seededRandom(7)),
  backup: () => new BackupMockImpl(seededRandom(7)),
});

let element: HTMLElement;
let root: Root;

beforeEach(() => {
  ScreenUtil.init(DESIGN_SIZE, DESIGN_SIZE);
  element = document.createElement("div");
  document.body.append(element);
  root = createRoot(element);
});

afterEach(() => {
  // Unmounting inside act flushes React's cleanup work before the host element leaves the
  // document.
  act(() => root.unmount());
  element.remove();
  // The level is static state shared by the cases; without this reset the level of one case would
  // still be set when the next test starts.
  AppContext.userLevel = 0;
});

/**
 * Gives null for an element that is not drawn, which is how the level 200 case shows that the
 * membership link is absent and not merely empty.
 */
const text = (testId: string) => element.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;

it.each([
  [100, false, "高速通道传输中", "了解特权", "312.0", "KB/s"],
  [200, false, "极速通道传输中", null, "312.0", "KB/s"],
  [100, true, "高速通道传输中", "了解特权", "2.44", "Mbps"],
])(
  "level %i, demonstration %s: %s, %s and the speed %s %s",
  async (level, demo, tip, membership, number, unit) => {
    AppContext.userLevel = level;
    const vm = new TransferManagerViewModel({
      fileTransferBussComp: new FileTransferBussComp(),
      albumBackupBussComp: new AlbumBackupBussComp("AlbumBackupBussComp"),
    });
    const draw = () =>
      root.render(
        <FrameSchedulerContext value={new ManualFrameScheduler()}>
          <TransferHeader
            viewModel={vm}
            onLeftTopClick={vi.fn()}
            onRightTopClick={vi.fn()}
            onOpenAlbumCallback={vi.fn()}
            is5GDemonstration={demo}
          />
        </FrameSchedulerContext>,
      );
    act(draw);
    // Checked before any data is loaded, so the later "banner" proves that loading and the header
    // event made the change.
    expect(element.querySelector('[data-testid="transfer-header"]')?.getAttribute("data-header")).toBe("bar");
    // The demonstration flag reaches the code by two ways, the header's prop and this argument.
    // Awaiting inside act lets the state changes of the load be drawn before the test goes on.
    await act(() => settle(vm.init(demo ? { is5GDemonstration: true } : null)));
    act(() => vm.transferHeaderEvent());
    expect(element.querySelector('[data-testid="transfer-header"]')?.getAttribute("data-header")).toBe(
      "banner",
    );
    expect(text("transfer-header-tip")).toBe(tip);
    expect(text("transfer-header-membership")).toBe(membership);
    // Both units describe one speed: 312 KB/s × 8 / 1024 = 2.4375, which reads 2.44 in Mbps.
    expect([text("transfer-header-speed-number"), text("transfer-header-speed-unit")]).toEqual([
      number,
      unit,
    ]);
    vm.close();
  },
);
