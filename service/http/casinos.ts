import type { FastifyPluginAsync } from "fastify";
import { CLUB_MAX_MEMBERS, CLUB_STARTING_BALANCE, CLUB_TRADE_FEE } from "../club_rules";
import type { AreaOptions } from "./area";
import { casinoIdOf, managerAccess, memberAccess } from "./casino_access";
import type { ClubPath } from "./casino_access";
import { readCasinoColor, readCasinoName, requireCasinoColor, requireCasinoName } from "./casino_input";
import { textField } from "./input";
import { Code, listing, refuse, success } from "./reply";
import { casinoJson } from "./wire";

export const casinoRoutes: FastifyPluginAsync<AreaOptions> = async (app, { store, sessions }) => {
  const { casinos, members } = store;

  // featured=true lists the featured clubs; otherwise the caller's own clubs and requests.
  app.get("/casinos", async (request) => {
    const user = await sessions.requireUser(request);
    const featured = textField(request.query, "featured") ?? "false";
    if (featured !== "true" && featured !== "false") refuse(Code.INVALID, `"featured" is true or false`);
    const clubs = featured === "true" ? casinos.listFeatured() : casinos.listForUser(user.id);
    return listing(clubs.map((casino) => casinoJson(casino, members.findByUser(casino.id, user.id))));
  });

  app.post("/casinos", async (request) => {
    const user = await sessions.requireUser(request);
    const name = requireCasinoName(request.body);
    const color = requireCasinoColor(request.body);
    if (casinos.countOwnedBy(user.id) >= user.max_casinos) {
      refuse(Code.CONFLICT, `You can own at most ${user.max_casinos} clubs`);
    }
    const casino = casinos.create(
      {
        name,
        color,
        creatorId: user.id,
        balance: CLUB_STARTING_BALANCE,
        tradeFee: CLUB_TRADE_FEE,
        maxMembers: CLUB_MAX_MEMBERS,
      },
      new Date(),
    );
    return success(casinoJson(casino, members.findByUser(casino.id, user.id)));
  });

  app.get<ClubPath>("/casino/:casinoId", async (request) => {
    const user = await sessions.requireUser(request);
    const { casino, me } = memberAccess(store, casinoIdOf(request.params), user.id);
    return success(casinoJson(casino, me));
  });

  app.post<ClubPath>("/casino/:casinoId", async (request) => {
    const user = await sessions.requireUser(request);
    const { casino } = managerAccess(store, casinoIdOf(request.params), user.id);
    const changes = { name: readCasinoName(request.body), color: readCasinoColor(request.body) };
    if (changes.name === undefined && changes.color === undefined) refuse(Code.INVALID, "Nothing to change");
    casinos.update(casino.id, changes);
    return success();
  });

  app.delete<ClubPath>("/casino/:casinoId", async (request) => {
    const user = await sessions.requireUser(request);
    const { casino } = managerAccess(store, casinoIdOf(request.params), user.id);
    casinos.disband(casino.id, new Date());
    return success();
  });
};
