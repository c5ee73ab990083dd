import { WebSocket } from "ws";
import type { RunningService } from "../../service/app";
import { call, freshName, signUp } from "../../service/testing";
import { HttpUniversalClient } from "../http/http_universal_client";
import { MemberType } from "../models";
import { VostrelService } from "../platform/vostrel_service";
import { AppStorage, resetSharedPreferences } from "../platform/storage";
import { Services } from "../toolkit";
import { WebSocketUniversalChannel } from "../web_socket/web_socket_universal_channel";

// Lobby tests run against the real local service: the client signs a fresh user up, and a second user
// (the owner of other clubs) acts over plain requests.

WebSocketUniversalChannel.useImplementation(WebSocket);

export interface SignedInClient {
  service: VostrelService;
  services: Services;
}

export async function signedInClient(running: RunningService): Promise<SignedInClient> {
  resetSharedPreferences();
  const storage = new AppStorage();
  await storage.ready();
  storage._setItem("jwt", undefined);
  const service = new VostrelService(running.url, running.hubUrl, HttpUniversalClient.client(), storage);
  const reply = await service.register("secret-pass", freshName("player"));
  if (reply.code !== 200) throw new Error(`Could not sign up: ${reply.error}`);
  const services = new Services().provide(AppStorage, storage).provide(VostrelService, service);
  return { service, services };
}

/** Another user, who owns the clubs the client asks to join. */
export class ClubOwner {
  private constructor(
    private readonly running: RunningService,
    private readonly token: string,
  ) {}

  static async signUp(running: RunningService): Promise<ClubOwner> {
    return new ClubOwner(running, await signUp(running, freshName("owner")));
  }

  async createClub(name: string): Promise<number> {
    const reply = await call(this.running, "/casinos", { token: this.token, form: { name, color: "4" } });
    return (reply.body.result as { id: number }).id;
  }

  async requestsTo(clubId: number): Promise<{ id: string; note?: string }[]> {
    const reply = await call(this.running, `/casino/${clubId}/members`, {
      token: this.token,
      query: { kind: String(MemberType.PENDING) },
    });
    return reply.body.result as { id: string; note?: string }[];
  }

  /** Makes every pending request to join the club a regular membership. */
  async approveAll(clubId: number): Promise<void> {
    for (const { id } of await this.requestsTo(clubId)) {
      await call(this.running, `/casino/${clubId}/member/${id}`, {
        token: this.token,
        form: { kind: String(MemberType.REGULAR) },
      });
    }
  }
}
