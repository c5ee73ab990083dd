/*
 * Draws the lobby from a single provider: the user's clubs, their sent requests, the tips and the
 * latest alert. Opening a club goes straight to the provider, while creating and joining go
 * through sheets that receive the same provider. It then reloads its lists and notifies, and the
 * screen draws whatever they hold.
 */
import { Styles } from "../../shell/styles";
import { AlertSnackbar } from "../../widgets/snackbar_alert";
import { PendingRequestWidget } from "../../hubs/notice_board/pending_request_widget";
import { TipsWidget } from "../../widgets/tips_widget";
import { useBuildContext, useModel } from "../../toolkit";
import { CasinoCard } from "./casino_card";
import { openCreateCasinoSheet } from "./create_casino_sheet";
import { openJoinCasinoSheet } from "./join_casino_sheet";
import { LobbyHeader } from "./lobby_header";
import { LobbyProvider, tipsDetails } from "./lobby_provider";
import { ClubActionsRow, NoClubsCard } from "./no_clubs_card";
import "./lobby.css";

/** The signed-in user's home: their clubs, the requests they have sent, and a row of tips. */
export function LobbyScreen() {
  // Creating the provider starts the first load when the user is already known. Its lists are
  // empty until the reply arrives, so the placeholder is what shows first.
  const model = useModel((context) => new LobbyProvider(context));
  const context = useBuildContext();
  // One pair of callbacks serves both the placeholder and the row under the cards. Their
  // conditions exclude each other, so only one pair of buttons is on screen.
  const actions = {
    onCreate: () => openCreateCasinoSheet(context, model),
    onJoin: () => openJoinCasinoSheet(context, model),
  };
  // Pending requests do not count as clubs, so a user who has only those sees the placeholder
  // above the strip of requests. A club without an id is keyed by its position, for example
  // "club2" for the third.
  return (
    <div class="lobby-screen">
      <LobbyHeader me={model.me} noticeBoard={model.noticeBoard} />
      <main class="lobby-list">
        {Styles.textHeading("MY CLUBS")}
        {model.casinos.length === 0 && <NoClubsCard {...actions} />}
        {model.casinos.map((casino, index) => (
          <CasinoCard
            key={casino.id ?? `club${index}`}
            casino={casino}
            onTap={() => void model.gotoCasino(casino)}
          />
        ))}
        {model.casinos.length > 0 && <ClubActionsRow {...actions} />}
        {Styles.textHeading("SENT REQUESTS")}
        {model.pendingCasinos.length > 0 && (
          // The requests are not controls, so the strip itself takes the focus for the keyboard to scroll it.
          <div class="lobby-strip" role="group" aria-label="Sent requests" tabIndex={0}>
            {model.pendingCasinos.map((casino, index) => (
              <PendingRequestWidget key={`req${index}`} casino={casino} />
            ))}
          </div>
        )}
        {Styles.textHeading("TIPS & TRICKS")}
        <div class="lobby-strip lobby-tips">
          {tipsDetails.map(([image, title, description, url], index) => (
            <TipsWidget
              key={`tips${index}`}
              image={image}
              title={title}
              description={description}
              url={url}
            />
          ))}
        </div>
      </main>
      <AlertSnackbar alert={model.alert} />
    </div>
  );
}
