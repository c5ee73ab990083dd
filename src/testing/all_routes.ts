// Screens under test open pages by name, as in the app: every page is there from the start.
import { registerRoutes } from "../shell/route_registry";
import { startRoutes } from "../shell/routes";
import { signedInRoutes } from "../shell/signed_in_routes";

registerRoutes(startRoutes);
registerRoutes(signedInRoutes);
