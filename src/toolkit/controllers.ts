import { ChangeNotifier } from "./change_notifier";

/** Which tab of a tab bar is selected; shared by the bar and the views it switches. */
export class TabController extends ChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length)
      throw new RangeError(`Tab ${index} is outside 0..${this.length - 1}`);
    if (index === this._index) return;
    this._index = index;
    this.notifyListeners();
  }
}

/** The text of an input box, readable and settable by the model that owns the screen. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = "") {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
