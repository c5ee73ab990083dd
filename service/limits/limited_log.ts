import { log } from "../log";
import { TokenBucket } from "./token_bucket";

/**
 * Log lines that a caller outside can provoke at will (junk frames, refused sockets): a few at once, then
 * a few a minute, each saying how many like it were left out, so a flood cannot fill the disk.
 */
export class LimitedLog {
  private readonly bucket: TokenBucket;
  private leftOut = 0;

  constructor(
    now: () => number,
    { burst, perMinute }: { burst: number; perMinute: number } = { burst: 10, perMinute: 6 },
    /** Where the lines go: the log, or a wider limit such as the whole hub server's. */
    private readonly output: (line: string) => void = log,
  ) {
    this.bucket = new TokenBucket(burst, perMinute / 60, now);
  }

  write(line: string): void {
    if (!this.bucket.take()) {
      this.leftOut += 1;
      return;
    }
    this.output(this.leftOut > 0 ? `${line} (${this.leftOut} more like it not logged)` : line);
    this.leftOut = 0;
  }
}
