/*
 * Stands in for the service and the sound device in table tests: the service answers who is signed
 * in from a fixed user and hands out channels the test feeds by hand, while the audio provider
 * records clicks in a list. The test bed registers both doubles under the real service types, so a
 * model that looks those types up through the context receives them.
 */
import { AudioProvider } from "../platform/audio";
import { LudoEvent, User, UserResponse } from "../models";
import { VostrelService } from "../platform/vostrel_service";
import { Services } from "../toolkit";
import { createTestContext, type TestContext } from "./test_app";
import { FakeChannel } from "./fake_channel";
import type { WebSocketChannel } from "../web_socket/web_socket_universal_channel";

/** A table hub channel the test drives by hand. */
export class FakeTableChannel extends FakeChannel {
  /** One frame from the table, as the service would write it. */
  receive(fields: ConstructorParameters<typeof LudoEvent>[0]) {
    this.deliver(JSON.stringify(new LudoEvent(fields).toJson()));
  }
}

export class FakeTableService extends VostrelService {
  readonly channels = new Map<string, FakeTableChannel>();
  constructor(private readonly user: User | undefined) {
    super("https://club.test", "wss://club.test", undefined as never, undefined as never);
  }
  override async me(): Promise<UserResponse> {
    // Without a user the reply is code 401 with no result, which stands for a visitor who is not
    // signed in.
    return new UserResponse({ code: this.user ? 200 : 401, result: this.user });
  }
  override channel(hub: string): WebSocketChannel {
    const channel = new FakeTableChannel();
    // One channel is kept per hub name, so connecting again to the same hub replaces the earlier
    // entry and a test must read the map again.
    this.channels.set(hub, channel);
    return channel;
  }
}

/** Sounds that only count: the tests run where no audio device is. */
export class CountingAudio extends AudioProvider {
  readonly played: string[] = [];
  override async playClick() {
    this.played.push("click");
  }
}

export const ME = new User({ id: 7, name: "Ann", picture: "girl_2.jpg" });

export interface TableTestBed {
  service: FakeTableService;
  audio: CountingAudio;
  context: TestContext;
  services: Services;
}

export function tableTestBed(user: User | undefined = ME): TableTestBed {
  const service = new FakeTableService(user);
  const audio = new CountingAudio();
  const services = new Services()
    .register(VostrelService, () => service)
    .register(AudioProvider, () => audio);
  return { service, audio, context: createTestContext(services), services };
}
