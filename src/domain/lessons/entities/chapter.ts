import { hashText, hashValue } from "./value_hash";

export type ChapterFields = Readonly<{
  id?: number;
  title?: string;
  description?: string;
  image?: string;
}>;

const typeHash = hashText("Chapter");

export class Chapter {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly image: string | undefined;

  constructor({ id, title, description, image }: ChapterFields) {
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
    // A subclass instance is still a Chapter to instanceof, so the
    // constructor has to match as well.
    if (!(other instanceof Chapter) || other.constructor !== this.constructor) {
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
      typeHash ^
      hashValue(this.id) ^
      hashValue(this.title) ^
      hashValue(this.description) ^
      hashValue(this.image)
    );
  }

  toString(): string {
    return (
      `Chapter(id: ${this.id ?? null}, title: ${this.title ?? null}, ` +
      `description: ${this.description ?? null}, image: ${this.image ?? null})`
    );
  }
}
