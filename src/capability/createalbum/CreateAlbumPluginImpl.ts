import type { Observable, Subject } from "rxjs";
import { print } from "../../basekit/print";
import { MemoryAlbumCoverInfo } from "../../domain/bean/MemoryAlbumCoverInfo";
import { MemoryAlbumInfo } from "../../domain/bean/MemoryAlbumInfo";
import { asMap } from "../../domain/bean/readers";
import type { ICreateAlbum } from "../../domain/createalbum/ICreateAlbum";
import { MemoryAlbumInfoEvent } from "../../domain/createalbum/MemoryAlbumInfoEvent";
import { Arg, HostChannel, hostCall, plainSubject, Reply, type ReplyReader } from "../HostChannel";

const TAG = "CreateAlbumPluginImpl";
export const CREATE_ALBUM_CHANNEL = "com.tarvo.quillo/create_album";

/**
 * Album creation over the host channel "com.tarvo.quillo/create_album". There is no substitute: mock
 * runs keep this implementation. Making one binds the channel, shared by every instance, and installs
 * the handler of the host's notices. Only host errors are caught; a method the host lacks, or a reply
 * that cannot be read, fails the result.
 */
export class CreateAlbumPluginImpl implements ICreateAlbum {
  static _createAlbumPlugin: HostChannel | null = null;
  private static statusPublisher: Subject<MemoryAlbumInfoEvent> | null = null;

  /** Shared by every instance; made by the first subscriber or the first notice, never closed. */
  static get _statusPublisher(): Subject<MemoryAlbumInfoEvent> {
    CreateAlbumPluginImpl.statusPublisher ??= plainSubject<MemoryAlbumInfoEvent>();
    return CreateAlbumPluginImpl.statusPublisher;
  }

  constructor() {
    const host = new HostChannel(TAG, CREATE_ALBUM_CHANNEL);
    CreateAlbumPluginImpl._createAlbumPlugin = host;
    host.handle({ debugLine: "none" }, [
      // Read whole before it is pushed: a wrong-kind field is an error reply and pushes nothing.
      hostCall("onMemoryAlbumInfoChangeEvent", Arg.map, (map) =>
        CreateAlbumPluginImpl._statusPublisher.next(MemoryAlbumInfoEvent.fromMap(map)),
      ),
    ]);
  }

  private get host(): HostChannel {
    CreateAlbumPluginImpl._createAlbumPlugin ??= new HostChannel(TAG, CREATE_ALBUM_CHANNEL);
    return CreateAlbumPluginImpl._createAlbumPlugin;
  }

  /** Every key is sent, null values included. */
  async createAlbum(
    albumName: string | null,
    albumType: number | null,
    babySex: number | null,
    babyBirth: string | null,
    tourDay: string | null,
    addToMemoryAlbumTag: number | null,
    addToMemoryAlbumFileList: string | null,
  ): Promise<void> {
    await this.ask("createAlbum", "createAlbum:", undefined, Reply.none, {
      albumName,
      albumType,
      babySex,
      babyBirth,
      tourDay,
      addToMemoryAlbumTag,
      addToMemoryAlbumFileList,
    });
  }

  /** Every key is sent, null values included. */
  async modifyAlbum(
    albumId: string | null,
    albumName: string | null,
    albumType: number | null,
    babySex: number | null,
    babyBirth: string | null,
    tourDay: string | null,
    coverFileId: bigint | null,
  ): Promise<void> {
    await this.ask("modifyAlbum", "modifyAlbum:", undefined, Reply.none, {
      albumId,
      albumName,
      albumType,
      babySex,
      babyBirth,
      tourDay,
      coverFileId,
    });
  }

  async getMemoryAlbumInfo(): Promise<MemoryAlbumInfo | null> {
    const info = await this.ask(
      "getMemoryAlbumInfo",
      "getMemoryAlbumInfo:",
      null,
      mapRecord(MemoryAlbumInfo.fromMap),
    );
    // The record has no text form of its own: the line names its type.
    if (info !== null) print("拿到的数据：MemoryAlbumInfo");
    return info;
  }

  updateMemoryAlbumInfo(): Promise<MemoryAlbumCoverInfo | null> {
    return this.ask(
      "updateMemoryAlbumInfo",
      "updateMemoryAlbumInfo:",
      null,
      mapRecord(MemoryAlbumCoverInfo.fromMap),
    );
  }

  getMemoryAlbumInfoUpdateEventObserver(): Observable<MemoryAlbumInfoEvent> {
    return CreateAlbumPluginImpl._statusPublisher;
  }

  private ask<T, N>(
    method: string,
    failureText: string,
    neutral: N,
    result: ReplyReader<T>,
    args: Record<string, unknown> | null = null,
  ): Promise<T | N> {
    return this.host.call(method, { args, result, catches: "hostError", failureText, neutral });
  }
}

/** A record read from a reply that must be a map; null and every other kind fail. */
function mapRecord<T>(read: (map: Record<string, unknown>) => T): ReplyReader<T> {
  return (value, method) => read(asMap(value ?? null, `reply to ${method}`));
}
