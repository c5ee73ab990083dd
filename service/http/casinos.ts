/*
 * Registers the HTTP routes that list, found, read, change and disband clubs. On a single club's
 * path, a handler first trades the club id and the signed-in user for an access value, and
 * changing or disbanding takes that value instead of a bare id. Where a club is sent back, it goes
 * out through casinoJson together with the caller's membership.
 */
import type { FastifyPluginAsync } from "fastify";
import type { AreaOptions } from "./area";
import { casinoIdOf, managerAccess, memberAccess } from "./casino_access";
import type { ClubPath } from "./casino_access";
import { readCasinoColor, readCasinoName, requireCasinoColor, requireCasinoName } from "./casino_input";
import { textField } from "./input";
import { Code, listing, orRefuse, refuse, success } from "./reply";
import { signedInUser } from "./sessions";
import { casinoJson } from "./wire";

export const casinoRoutes: FastifyPluginAsync<AreaOptions> = async (app, { clubs }) => {
  // featured=true lists the featured clubs; otherwise the caller's own clubs and requests.
  app.get("/casinos", async (request) => {
    const user = signedInUser(request);
    const featured = textField(request.query, "featured") ?? "false";
    // Other text is refused instead of counting as false, so "yes" does not quietly return the
    // caller's own clubs.
    if (featured !== "true" && featured !== "false") refuse(Code.INVALID, `"featured" is true or false`);
    const listed = await clubs.list(user.id, featured === "true" ? "featured" : "own");
    return listing(listed.map(({ casino, me }) => casinoJson(casino, me)));
  });

  app.post("/casinos", async (request) => {
    const user = signedInUser(request);
    const look = { name: requireCasinoName(request.body), color: requireCasinoColor(request.body) };
    const { casino, me } = orRefuse(await clubs.found(user, look, new Date()));
    return success(casinoJson(casino, me));
  });

  app.get<ClubPath>("/casino/:casinoId", async (request) => {
    const { casino, me } = await memberAccess(clubs, casinoIdOf(request.params), signedInUser(request).id);
    return success(casinoJson(casino, me));
  });

  app.post<ClubPath>("/casino/:casinoId", async (request) => {
    // The caller's rights are settled before the form is read, so a regular member is refused
    // whatever the form holds.
    const access = await managerAccess(clubs, casinoIdOf(request.params), signedInUser(request).id);
    // A field left out stays undefined here: a form with only a color changes the color and leaves
    // the name.
    const changes = { name: readCasinoName(request.body), color: readCasinoColor(request.body) };
    orRefuse(await clubs.change(access, changes));
    return success();
  });

  app.delete<ClubPath>("/casino/:casinoId", async (request) => {
    const access = await managerAccess(clubs, casinoIdOf(request.params), signedInUser(request).id);
    await clubs.disband(access, new Date());
    return success();
  });
};
