import type { ComponentChildren } from "preact";
import { useKeyboardInset } from "../../controls/keyboard_inset";
import { NeuBackButton } from "../../controls/neu_back_button";
import { Styles } from "../../shell/styles";
import { Logo } from "./logo";
import "./start.css";

/**
 * The sign-in and sign-up screens' frame: a back arrow, the logo (left out while the keyboard is open,
 * so the form stays in view) and the form below it.
 */
export function AuthLayout({ title, children }: { title: string; children: ComponentChildren }) {
  const keyboardOpen = useKeyboardInset() > 0;
  return (
    <main class="auth-screen">
      <header class="auth-top-bar">
        <NeuBackButton />
      </header>
      <div class="auth-logo-area">{!keyboardOpen && <Logo class="auth-logo" idPrefix="auth-logo-" />}</div>
      <form class="auth-form" onSubmit={(event) => event.preventDefault()}>
        <h1 style={Styles.font(26, Styles.white, 700)}>{title}</h1>
        {children}
      </form>
    </main>
  );
}
