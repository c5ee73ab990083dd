/*
 * Draws the form for a new Ludo game and leaves its state and sending to AddGameProvider. The tab
 * bars and text boxes work on controllers the model owns, while the sliders take their values from
 * the game and report changes through the model's setters. Either way the model updates the game
 * and notifies, and the screen is drawn again from it. The add button calls addGame, which closes
 * the form on success or sets the alert shown at the bottom. The small components above the screen
 * hold no state of their own.
 */
import type { ComponentChildren } from "preact";
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../../../controls/long_glossy_button";
import { NeuBox } from "../../../controls/neu_box";
import { NeuTextInputBox, NeuTextInputOptions } from "../../../controls/neu_input_box";
import { NeuScreen, NeuScreenHeader } from "../../../controls/neu_screen";
import { NeuRoundedTabBar } from "../../../controls/neu_rounded_tabbar";
import { NeuSlider, type NeuSliderProps } from "../../../controls/neu_slider";
import { NeuTabBar } from "../../../controls/neu_tabbar";
import type { Casino } from "../../../models";
import { AlertSnackbar } from "../../../widgets/snackbar_alert";
import { Styles } from "../../../shell/styles";
import { useModel, type TabController } from "../../../toolkit";
import { AddGameProvider, LUDO_VARIANTS, PLAYER_CHOICES } from "./add_game_provider";

/**
 * The highlight is worked out when the labels are drawn, so it moves only because the model
 * notifies on a tab change. With index 3 among the variants, BOUNTY gets the accent colour and the
 * other three are grey. A label is also its element's key, so labels within one bar must differ.
 */
function tabLabels(controller: TabController, labels: readonly string[]) {
  return labels.map((label, index) => (
    <span key={label} style={Styles.font(13, index === controller.index ? Styles.accent : Styles.grey, 600)}>
      {label}
    </span>
  ));
}

/**
 * The heading is plain text and is not tied to the control below it; a control that needs a name
 * must be given one, as SliderField does.
 */
function Field({ heading, children }: { heading: string; children: ComponentChildren }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <span style={Styles.font(13, Styles.lightGrey, 500)}>{heading}</span>
      {children}
    </div>
  );
}

/** A slider under its heading, which also names it for screen readers. */
function SliderField({ heading, ...slider }: { heading: string } & Omit<NeuSliderProps, "label">) {
  // Taking heading out of the props leaves just the slider's own in the rest. The label is written
  // after the spread, and its omission from the type keeps callers from passing a second one.
  return (
    <Field heading={heading}>
      <NeuSlider {...slider} label={heading} />
    </Field>
  );
}

/**
 * The zero margin comes after the spread font styles and removes the browser's default heading
 * margin, so the 16px gap alone sets the spacing.
 */
function Card({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <NeuBox>
      <div style={{ display: "flex", flexDirection: "column", gap: "16px", padding: "16px" }}>
        <h2 style={{ ...Styles.font(15, Styles.white, 600), margin: 0 }}>{title}</h2>
        {children}
      </div>
    </NeuBox>
  );
}

/**
 * While a game is being sent the spinner replaces the text, so the button needs a label to keep a
 * name for screen readers; otherwise its text names it. The button still takes presses during that
 * time, and addGame returns early on them. Its promise is not awaited because a refusal comes back
 * through the model's alert.
 */
function AddButton({ model }: { model: AddGameProvider }) {
  return (
    <LongGlossyButton
      color={LongGlossyButtonColorOptions.GREEN}
      label={model.sending ? "Adding the game" : undefined}
      onPressed={() => void model.addGame()}
    >
      {model.sending ? (
        <span class="lazy-spinner" role="progressbar" style={{ width: "22px", height: "22px" }} />
      ) : (
        <span style={Styles.font(16, Styles.white, 700)}>Add New Game</span>
      )}
    </LongGlossyButton>
  );
}

/** The form that defines a new Ludo game for a club. */
export function AddGameScreen({ casino }: { casino: Casino }) {
  const model = useModel((context) => new AddGameProvider(context, casino));
  // The game is one object changed in place, so its reference stays the same between draws and
  // can't be used to detect a change. The fallbacks below match each slider's minimum, for fields
  // the game may lack. The bounty and starting chips sliders both move in steps of 10: (500 - 20)
  // / 48 and (2000 - 20) / 198. Leaving BOUNTY only hides those two; their values stay in the game
  // and are there again when the tab is chosen once more.
  const { game } = model;
  // The middle column takes the remaining height, and its zero minimum height lets it shrink below
  // its content and scroll instead of stretching the screen. The snackbar sits outside that
  // column, so a refusal is seen wherever the form is scrolled to.
  return (
    <NeuScreen>
      <NeuScreenHeader
        title="Add Ludo Game"
        titleStyle={Styles.fontDefault(18, Styles.white)}
        style={{ gap: "16px", padding: "16px" }}
      />
      <div
        style={{
          flex: "1",
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: "12px",
          padding: "4px 16px calc(20px + env(safe-area-inset-bottom))",
        }}
      >
        <NeuTabBar
          controller={model.variantTabs}
          tabs={tabLabels(
            model.variantTabs,
            LUDO_VARIANTS.map((row) => row.label),
          )}
        />
        <Card title="Game Name">
          <NeuTextInputBox
            option={NeuTextInputOptions.TEXT}
            maxLines={1}
            controller={model.nameText}
            text="Enter name"
          />
        </Card>
        <Card title="Game Settings">
          <NeuTextInputBox
            option={NeuTextInputOptions.NUMBERS}
            maxLines={1}
            controller={model.buyInText}
            text="Buy-in"
            floatingLabel
          />
          <Field heading="Number of Players">
            <NeuRoundedTabBar
              controller={model.playersTabs}
              tabs={tabLabels(
                model.playersTabs,
                PLAYER_CHOICES.map((row) => row.label),
              )}
            />
          </Field>
          <SliderField
            heading="Time Bank (seconds)"
            min={0}
            max={60}
            value={game.timebank ?? 0}
            onChanged={(v) => model.setTimebank(v)}
          />
          <SliderField
            heading="Turn Time (seconds)"
            min={10}
            max={60}
            value={game.turnTime ?? 10}
            onChanged={(v) => model.setTurnTime(v)}
          />
          {model.isBounty && (
            <>
              <SliderField
                heading="Bounty"
                min={20}
                max={500}
                divisions={48}
                value={game.smallBlind ?? 20}
                onChanged={(v) => model.setBounty(v)}
              />
              <SliderField
                heading="Starting Chips"
                min={20}
                max={2000}
                divisions={198}
                value={game.startingChips ?? 20}
                onChanged={(v) => model.setStartingChips(v)}
              />
            </>
          )}
        </Card>
        <div style={{ marginTop: "8px" }}>
          <AddButton model={model} />
        </div>
      </div>
      <AlertSnackbar alert={model.alert} />
    </NeuScreen>
  );
}
