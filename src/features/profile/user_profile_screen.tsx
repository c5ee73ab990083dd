/*
 * Draws the signed-in user's profile and turns taps into calls on a UserProfileProvider. The
 * provider is made with the screen and holds the user; a spinner shows until there is one, then
 * the avatar button and the rows are drawn from it. The rows keep no state, so a changed value
 * appears when the screen is drawn again with the new user.
 */
import type { ComponentChildren } from "preact";
import { mdiChevronRight, mdiPencil } from "@mdi/js";
import { Avatar } from "../../widgets/avatar";
import { Icon } from "../../controls/icon";
import { NeuScreen, NeuScreenHeader } from "../../controls/neu_screen";
import type { User } from "../../models";
import { Styles } from "../../shell/styles";
import { useModel } from "../../toolkit";
import { UserProfileProvider } from "./user_profile_provider";
import "./profile.css";

const ROW_TEXT = 0xffdbe1ea;

/** The profile screens' titles. */
export const PROFILE_TITLE = { ...Styles.fontDefault(18, 0xff7c8594), letterSpacing: "1px" };

/**
 * The whole row is one button, so its accessible name holds both the title and the value. The
 * arrow is for rows that lead to an editing screen, which is why Logout goes without it.
 */
function ProfileRow({
  title,
  subtitle,
  arrow,
  onTap,
}: {
  title: string;
  subtitle: ComponentChildren;
  arrow: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" class="neu-control profile-row" onClick={onTap}>
      <span class="profile-row-text">
        <span style={Styles.fontDefault(16, ROW_TEXT)}>{title}</span>
        <span class="profile-row-value" style={Styles.font(14, Styles.lightGrey, 400)}>
          {subtitle}
        </span>
      </span>
      {arrow && <Icon path={mdiChevronRight} size={24} color={Styles.lightGrey} />}
    </button>
  );
}

/**
 * The caller draws this only when a user is present, so the fields are read here without a loading
 * check.
 */
function ProfileDetails({ user, model }: { user: User; model: UserProfileProvider }) {
  // `??` steps in only for null or undefined: a missing name reads "No Name" and a missing phone
  // leaves the line empty. The avatar gets an empty label because the button around it already
  // carries one.
  return (
    <div class="profile-list">
      <div class="profile-identity">
        <button
          type="button"
          class="neu-control profile-avatar"
          aria-label="Change your avatar"
          onClick={() => void model.startEditingAvatar()}
        >
          <Avatar picture={user.picture} size={60} label="" />
          <span class="profile-avatar-pen" aria-hidden="true">
            <Icon path={mdiPencil} size={12} color={Styles.white} />
          </span>
        </button>
        <span style={Styles.fontDefault(14, Styles.lightGrey)}>
          {user.username} ({user.id})
        </span>
      </div>
      <ProfileRow
        title="Name"
        subtitle={user.name ?? "No Name"}
        arrow
        onTap={() => void model.startEditingName()}
      />
      <ProfileRow
        title="Phone"
        subtitle={user.phone ?? ""}
        arrow
        onTap={() => void model.startEditingPhone()}
      />
      <ProfileRow title="Logout" subtitle="Bye Bye" arrow={false} onTap={() => void model.logout()} />
    </div>
  );
}

/** The signed-in user's avatar, name and phone, each changed on its own screen, and signing out. */
export function UserProfileScreen() {
  const model = useModel((context) => new UserProfileProvider(context));
  return (
    <NeuScreen>
      <NeuScreenHeader class="profile-header" title="PROFILE" titleStyle={PROFILE_TITLE} />
      {model.user ? (
        <ProfileDetails user={model.user} model={model} />
      ) : (
        <div class="profile-waiting">
          <span class="lazy-spinner" role="progressbar" aria-label="Loading your profile" />
        </div>
      )}
    </NeuScreen>
  );
}
