import { Avatar } from "../avatar";

/** A chat sender's picture: a circle of radius 15; a message without one shows the default picture. */
export function AvatarContainer({ avatar, label }: { avatar: string | undefined; label: string }) {
  return <Avatar picture={avatar} size={30} label={label} />;
}
