import { Styles } from "../../shell/styles";

/** "Don't have an Account? Sign Up": one line, a tap anywhere on it signs up. */
export function SignupLink({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      class="signup-link"
      onClick={onPressed}
      style={Styles.fontDefault(14, Styles.lightGrey)}
    >
      Don't have an Account? <b style={Styles.fontBold(14, Styles.white)}>Sign Up</b>
    </button>
  );
}
