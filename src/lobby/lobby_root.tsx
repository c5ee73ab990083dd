import { useEffect, useState } from "preact/hooks";
import type { User } from "../models";
import { VostrelService } from "../service";
import { useBuildContext } from "../toolkit";

/** The signed-in shell. For now it greets the signed-in user; the lobby grows here. */
export function LobbyRoot() {
  const context = useBuildContext();
  const [user, setUser] = useState<User | undefined>();
  useEffect(() => {
    void context
      .lookup(VostrelService)
      .me()
      .then((reply) => setUser(reply.result));
  }, [context]);
  return (
    <main class="lobby-root">
      <h1>Lobby</h1>
      <p data-testid="signed-in-user">
        {user ? `Signed in as ${user.name ?? user.username ?? user.id}` : "Loading…"}
      </p>
    </main>
  );
}
