import { hashText, hashValue } from "./value_hash";

export type LessonEntryFields = Readonly<{
  id?: number;
  title?: string;
  description?: string;
  image?: string;
}>;

// Chapters and articles carry the same four fields. Each kind names itself
// on its prototype, so the name stays out of the fields and two kinds with
// equal fields still compare and hash apart.
export abstract class LessonEntry {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly image: string | undefined;

  protected abstract get kind(): string;

  constructor({ id, title, description, image }: LessonEntryFields) {
    this.id = id;
    this.title = title;
    this.description = description;
    this.image = image;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (other === this) {
      return true;
    }
    // A subclass instance passes instanceof, so the constructor has to
    // match as well.
    if (
      !(other instanceof LessonEntry) ||
      other.constructor !== this.constructor
    ) {
      return false;
    }
    return (
      this.id === other.id &&
      this.title === other.title &&
      this.description === other.description &&
      this.image === other.image
    );
  }

  get hashCode(): number {
    return (
      hashText(this.kind) ^
      hashValue(this.id) ^
      hashValue(this.title) ^
      hashValue(this.description) ^
      hashValue(this.image)
    );
  }

  toString(): string {
    return (
      `${this.kind}(id: ${this.id ?? null}, title: ${this.title ?? null}, ` +
      `description: ${this.description ?? null}, image: ${this.image ?? null})`
    );
  }
}
