/*
 * Offers creating and joining a club in two layouts: a card with explanations for a user without
 * clubs, and a plain row of buttons for one who has some. Neither holds state; a press goes
 * straight to the callbacks the caller passed in, so both layouts lead to the same actions.
 */
import { NeuBox } from "../../controls/neu_box";
import { NeuButton, NeuButtonMaterial } from "../../controls/neu_button";
import { Styles } from "../../shell/styles";

export interface ClubActions {
  onCreate: () => void;
  onJoin: () => void;
}

/**
 * One column of the card: a prompt above its button.
 */
function BeginHere({ prompt, action, onPressed }: { prompt: string; action: string; onPressed: () => void }) {
  return (
    <div class="no-clubs-column">
      <p class="no-clubs-prompt" style={Styles.fontDefault(12, Styles.lightGrey)}>
        {prompt}
      </p>
      <NeuButton width={130} surface={NeuButtonMaterial.GLOSSY} onPressed={onPressed}>
        <span style={Styles.fontDefault(13, Styles.accent)}>{action}</span>
      </NeuButton>
    </div>
  );
}

/** What the lobby shows in place of club cards while the user has none. */
export function NoClubsCard({ onCreate, onJoin }: ClubActions) {
  // The prompts stand in braces because a quoted JSX attribute would keep the \n as two characters
  // instead of a line break.
  return (
    <NeuBox>
      <div class="no-clubs">
        <p class="no-clubs-title" style={Styles.fontBold(16, Styles.white)}>
          NO CLUBS FOUND
        </p>
        <p class="no-clubs-text" style={Styles.fontThin(13, Styles.lightGrey)}>
          Tarnvale helps you create and manage your own Gaming Club. Play with friends and see who tops your
          leaderboard.
        </p>
        <div class="no-clubs-columns">
          <BeginHere
            prompt={"Want to start your casino? \nBegin here"}
            action="CREATE CLUB"
            onPressed={onCreate}
          />
          <BeginHere prompt={"Know a Casino ID? \nBegin here"} action="JOIN CLUB" onPressed={onJoin} />
        </div>
      </div>
    </NeuBox>
  );
}

/** The create and join buttons under the user's club cards. */
export function ClubActionsRow({ onCreate, onJoin }: ClubActions) {
  // The labels repeat those of the card word for word, and the lobby's tests find the buttons by
  // that text.
  return (
    <div class="club-actions">
      <NeuButton width={140} surface={NeuButtonMaterial.PLAIN} onPressed={onCreate}>
        <span style={Styles.fontDefault(13, Styles.accent)}>CREATE CLUB</span>
      </NeuButton>
      <NeuButton width={140} surface={NeuButtonMaterial.PLAIN} onPressed={onJoin}>
        <span style={Styles.fontDefault(13, Styles.accent)}>JOIN CLUB</span>
      </NeuButton>
    </div>
  );
}
