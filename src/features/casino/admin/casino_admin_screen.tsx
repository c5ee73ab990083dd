/*
 * Shows a club's settings as rows and starts the change that belongs to the row tapped. Renaming
 * goes straight to CasinoAdminProvider, the theme row opens a sheet that works on the same model,
 * and disbanding first asks in a dialog. The model changes the shared casino record after the
 * service accepts, then notifies, and the rows are drawn again from that record. Refusals from all
 * three come back as the model's alert, shown at the bottom.
 */
import type { ComponentChildren } from "preact";
import { mdiPencil } from "@mdi/js";
import { AlertDialog } from "../../../widgets/alert_dialog";
import { Icon } from "../../../controls/icon";
import { showNeuBottomSheet } from "../../../controls/neu_bottom_sheet";
import { NeuScreen, NeuScreenHeader } from "../../../controls/neu_screen";
import { ColorUtils } from "../../../controls/ui_utils";
import { getCasinoDarkColor, type Casino } from "../../../models";
import { fractional } from "../../../platform/vostrel_service";
import { AlertSnackbar } from "../../../widgets/snackbar_alert";
import { Styles } from "../../../shell/styles";
import { showDialog, useBuildContext, useModel, type BuildContext } from "../../../toolkit";
import { CasinoAdminProvider } from "./casino_admin_provider";
import { themeName } from "./theme_name";
import { UpdateCasinoThemeSheet } from "./update_casino_theme_sheet";
import "./casino_admin.css";

const ROW_TEXT = 0xffdbe1ea;
const ROW_SUBTEXT = ColorUtils.withOpacity(ROW_TEXT, 0.87);
const PENCIL = 0xb3ffffff;
const DESTRUCTIVE = "#ff5252";

/**
 * With onTap the row is a real button, reachable by keyboard; without it, as for Balance, the same
 * content sits in a plain div. The subtitle is inside the button, so it becomes part of the
 * button's accessible name.
 */
function SettingsRow({
  title,
  onTap,
  children,
}: {
  title: string;
  onTap?: () => void;
  children: ComponentChildren;
}) {
  const content = (
    <>
      <span style={Styles.fontDefault(16, ROW_TEXT)}>{title}</span>
      <span class="admin-row-subtitle" style={Styles.font(14, ROW_SUBTEXT, 400)}>
        {children}
      </span>
    </>
  );
  if (!onTap) return <div class="admin-row">{content}</div>;
  return (
    <button type="button" class="neu-control admin-row admin-row-tappable" onClick={onTap}>
      {content}
    </button>
  );
}

/** Asks before the club goes; true only for the explicit yes, nothing for "No" or a tap outside. */
function confirmDisband(context: BuildContext): Promise<boolean | undefined> {
  // Calling close without a value gives undefined, the same result as a tap outside, so callers
  // must compare with true.
  return showDialog<boolean>(context, (close) => (
    <AlertDialog
      title="Are you sure ?"
      actions={[
        { label: "Yes, Delete My Club", onPress: () => close(true), color: DESTRUCTIVE },
        { label: "No", onPress: () => close() },
      ]}
    >
      Once you delete a club, all games will be stopped and people will no longer see your club
    </AlertDialog>
  ));
}

/** The club's name, theme and balance for its owner and admins, and the way to disband it. */
export function CasinoAdminScreen({ casino }: { casino: Casino }) {
  const model = useModel((context) => new CasinoAdminProvider(context, casino));
  const context = useBuildContext();
  // Read again at each draw because the model changes the casino in place. Values kept from an
  // earlier draw would show the old name or theme.
  const { name, color, balance } = model.casino;
  // A club may have no colour; the bar is then transparent and is labelled "No theme".
  const themeBar = getCasinoDarkColor(color);

  // The service is asked only after the dialog has closed with a yes. On success disbandClub
  // returns to the lobby, and on refusal this screen stays and shows the alert.
  const disband = async () => {
    if ((await confirmDisband(context)) === true) await model.disbandClub(context);
  };

  // The sheet is handed this screen's model, not one of its own, so a refused theme still has a
  // place to appear after the sheet has closed.
  return (
    <NeuScreen>
      <NeuScreenHeader
        class="admin-header"
        title="Club Settings"
        titleStyle={Styles.fontDefault(18, 0xff7c8594)}
      />
      <div class="admin-rows">
        <SettingsRow title="Club Name" onTap={() => void model.startEditingName()}>
          <span class="admin-row-line">
            <span class="admin-row-name">{name}</span>
            <Icon path={mdiPencil} size={18} color={PENCIL} />
          </span>
        </SettingsRow>
        <SettingsRow
          title="Club Theme"
          onTap={() => showNeuBottomSheet(context, () => <UpdateCasinoThemeSheet model={model} />)}
        >
          <span
            class="admin-theme-bar"
            role="img"
            aria-label={color === undefined ? "No theme" : `Theme: ${themeName(color)}`}
            style={{ background: themeBar === undefined ? "transparent" : ColorUtils.css(themeBar) }}
          />
        </SettingsRow>
        <SettingsRow title="Balance">{fractional(balance ?? 0)}</SettingsRow>
        <SettingsRow title="Disband Club" onTap={() => void disband()}>
          Your club will be removed
        </SettingsRow>
      </div>
      <AlertSnackbar alert={model.alert} />
    </NeuScreen>
  );
}
