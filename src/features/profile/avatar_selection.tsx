/*
 * Shows the avatar files in a grid and hands the chosen name back through the navigator. The
 * choice lives in local state: it starts as the picture passed in, a tap on a tile replaces it,
 * and Done pops the route with it. Done without a tap therefore returns the name that came in.
 */
import { mdiCheck } from "@mdi/js";
import { useState } from "preact/hooks";
import { avatarUrl } from "../../widgets/avatar";
import { Icon } from "../../controls/icon";
import { NeuIconButton } from "../../controls/neu_icon_button";
import { NeuPickerGrid } from "../../controls/neu_picker_grid";
import { NeuScreen, NeuScreenHeader } from "../../controls/neu_screen";
import { Styles } from "../../shell/styles";
import { useBuildContext } from "../../toolkit";
import { AVATAR_FILES, Avatars } from "./avatars";
import { PROFILE_TITLE } from "./user_profile_screen";
import "./profile.css";

/**
 * The avatar picker. Taps only move the selection; the done mark closes with the selected file name and
 * the back arrow with nothing, so leaving that way changes nothing.
 */
export function AvatarSelection({ picture }: { picture: string }) {
  const context = useBuildContext();
  // `picture` only seeds the state on the first render; a later change of the prop does not move
  // the selection.
  const [selected, setSelected] = useState(picture);
  // The option label drops the extension and then the underscore, so `girl_4.jpg` is announced as
  // "girl 4".
  return (
    <NeuScreen>
      <NeuScreenHeader
        class="profile-header"
        title="SELECT AVATAR"
        titleStyle={PROFILE_TITLE}
        actions={
          <NeuIconButton
            label="Done"
            icon={<Icon path={mdiCheck} size={20} color={Styles.lightGrey} />}
            onPressed={() => context.navigator.pop(selected)}
          />
        }
      />
      <NeuPickerGrid
        label="Avatars"
        options={AVATAR_FILES}
        selected={selected}
        onSelect={setSelected}
        optionLabel={(file) => file.replace(/\.jpg$/, "").replace("_", " ")}
        gridClass="avatar-grid"
        optionClass="avatar-tile"
        renderOption={(file) => <Avatars asset={avatarUrl(file)} />}
      />
    </NeuScreen>
  );
}
