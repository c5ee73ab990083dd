import { VostrelService } from "../../platform/vostrel_service";
import { SingleFlight } from "../../platform/single_flight";
import { ChangeNotifier, TextEditingController, type BuildContext } from "../../toolkit";

/** The state both the sign-in and the sign-up screen hold: the two boxes and the service they send to. */
export abstract class CredentialsProvider extends ChangeNotifier {
  protected readonly service: VostrelService;
  readonly username = new TextEditingController();
  readonly password = new TextEditingController();
  /** The form is sent once, however often its button is tapped while the reply is awaited. */
  protected readonly sending = new SingleFlight();

  constructor(protected readonly context: BuildContext) {
    super();
    this.service = context.lookup(VostrelService);
  }

  override dispose(): void {
    this.username.dispose();
    this.password.dispose();
    super.dispose();
  }
}
