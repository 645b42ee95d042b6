import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppInjector } from "../app/AppInjector";
import { fillCapabilitySlots } from "../app/fillCapabilitySlots";
import { ContactsBackupMockImpl } from "../capability/contacts/ContactsBackupMockImpl";
import { CorpMockImpl } from "../capability/corp/CorpMockImpl";
import { CREATE_ALBUM_CHANNEL, CreateAlbumPluginImpl } from "../capability/createalbum/CreateAlbumPluginImpl";
import { FamilyMockImpl } from "../capability/family/FamilyMockImpl";
import { UserInfoMockImpl } from "../capability/userinfo/UserInfoMockImpl";
import { MemoryAlbumCoverInfo } from "../domain/bean/MemoryAlbumCoverInfo";
import { MemoryAlbumInfoEvent } from "../domain/createalbum/MemoryAlbumInfoEvent";
import { settle, setupBusinessTestbed } from "../platform/devhost/testing";
import { CreateAlbumBussComp } from "./CreateAlbumBussComp";

const { host } = setupBusinessTestbed({ createAlbum: () => new CreateAlbumPluginImpl() });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("the create-album component", () => {
  it("forwards each operation with its values in order", async () => {
    host()
      .answer(CREATE_ALBUM_CHANNEL, "createAlbum", null)
      .answer(CREATE_ALBUM_CHANNEL, "modifyAlbum", null)
      .answer(CREATE_ALBUM_CHANNEL, "updateMemoryAlbumInfo", {
        coverFileId: 5,
        thumbnailPath: "/t",
        localPath: "/l",
      });
    const component = new CreateAlbumBussComp();
    await component.createMemoryAlbum("宝宝", 1, 1, "2023-05-01", null, null, null);
    await component.modifyAlbum("31", "宝宝", 1, 2, "2023-05-02", null, 5n);
    await expect(component.updateMemoryAlbumInfo()).resolves.toEqual(
      new MemoryAlbumCoverInfo({ coverFileId: 5n, thumbnailPath: "/t", localPath: "/l" }),
    );
    expect(host().calls.map(({ method, args }) => [method, args])).toEqual([
      [
        "createAlbum",
        {
          albumName: "宝宝",
          albumType: 1,
          babySex: 1,
          babyBirth: "2023-05-01",
          tourDay: null,
          addToMemoryAlbumTag: null,
          addToMemoryAlbumFileList: null,
        },
      ],
      [
        "modifyAlbum",
        {
          albumId: "31",
          albumName: "宝宝",
          albumType: 1,
          babySex: 2,
          babyBirth: "2023-05-02",
          tourDay: null,
          coverFileId: 5,
        },
      ],
      ["updateMemoryAlbumInfo", null],
    ]);
  });

  it("shares one notice stream between components", async () => {
    const first: (string | undefined)[] = [];
    const second: (string | undefined)[] = [];
    new CreateAlbumBussComp().getEventObsever().subscribe((event) => first.push(event.event));
    new CreateAlbumBussComp().getEventObsever().subscribe((event) => second.push(event.event));
    await host().invoke(CREATE_ALBUM_CHANNEL, "onMemoryAlbumInfoChangeEvent", {
      event: MemoryAlbumInfoEvent.STATUS_GET_MEMORY_ALBUM_UPDATE,
    });
    expect(first).toEqual(["com.tarvo.album_info_update"]);
    expect(second).toEqual(first);
  });
});

describe("in a mock run", () => {
  it("the other slots take their substitutes while create-album keeps the host's channel", async () => {
    AppInjector.fillSlots = fillCapabilitySlots;
    AppInjector.setCapabilityImpl(0);
    const installed = AppInjector.createAlbum;
    AppInjector.setCapabilityImpl(1);
    expect(AppInjector.userInfoFetcher).toBeInstanceOf(UserInfoMockImpl);
    expect(AppInjector.contactsBackup).toBeInstanceOf(ContactsBackupMockImpl);
    expect(AppInjector.familyManager).toBeInstanceOf(FamilyMockImpl);
    expect(AppInjector.corpManager).toBeInstanceOf(CorpMockImpl);
    expect(AppInjector.createAlbum).toBe(installed);

    host().fail(CREATE_ALBUM_CHANNEL, "getMemoryAlbumInfo", "E_ALBUM", "没有相册");
    await expect(new CreateAlbumBussComp().getMemoryAlbumInfo()).resolves.toBeNull();
    expect(host().callsTo(CREATE_ALBUM_CHANNEL, "getMemoryAlbumInfo")).toEqual([null]);
    const seen: (string | undefined)[] = [];
    new CreateAlbumBussComp().getEventObsever().subscribe((event) => seen.push(event.event));
    await host().invoke(CREATE_ALBUM_CHANNEL, "onMemoryAlbumInfoChangeEvent", {
      event: "com.tarvo.album_info_get",
    });
    expect(seen).toEqual(["com.tarvo.album_info_get"]);
    // Let the start-up queries of both installs end while the host is still there.
    await settle();
  });
});
