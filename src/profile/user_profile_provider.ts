import type { User } from "../models";
import { Routes } from "../routes";
import { VostrelService } from "../service";
import { ShellSession } from "../shell_session";
import { ChangeNotifier, type BuildContext } from "../toolkit";
import { ProfileRoutes } from "./profile_routes";

type TextField = "name" | "phone";

/**
 * The signed-in user's profile. Each change is sent and shown at once, then the user is fetched again,
 * so the screen ends up with whatever the service kept.
 */
export class UserProfileProvider extends ChangeNotifier {
  readonly service: VostrelService;
  user: User | undefined;

  constructor(readonly context: BuildContext) {
    super();
    this.service = context.lookup(VostrelService);
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const reply = await this.service.me();
    if (reply.code === 200 && reply.result) this.user = reply.result;
    this.notifyListeners();
  }

  async startEditingAvatar(): Promise<void> {
    const user = this.user;
    if (user?.id === undefined) return;
    const picked = await this.context.navigator.push(ProfileRoutes.avatarSelection(user.picture ?? ""));
    if (picked === undefined) return;
    await this.service.updateUser(user.id, { picture: picked });
    user.picture = picked;
    this.notifyListeners();
    await this.fetchData();
  }

  startEditingName(): Promise<void> {
    return this._editText("Name", "name");
  }

  startEditingPhone(): Promise<void> {
    return this._editText("Phone", "phone");
  }

  /** Signs out whatever the reply: without a network the token stays, and the start screen finds it. */
  async logout(): Promise<void> {
    this.context.lookup(ShellSession).end();
    await this.service.logoutUser();
    void this.context.rootNavigator.pushReplacement(Routes.start());
  }

  private async _editText(label: string, field: TextField): Promise<void> {
    const user = this.user;
    if (user?.id === undefined) return;
    const entered = await this.context.navigator.push(Routes.enterText(label, user[field] ?? ""));
    if (entered === undefined) return;
    await this.service.updateUser(user.id, { [field]: entered });
    user[field] = entered;
    await this.fetchData();
  }
}
