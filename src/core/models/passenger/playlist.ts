import { asMap, JsonMap, reqList, reqText, textElement } from '@/core/codec/json_fields';

/** The fields of a `Playlist`. */
export interface PlaylistFields {
  title: string;
  link: string;
  tags: readonly string[];
}

/** A playlist the passenger would like to hear during rides. */
export class Playlist {
  readonly title: string;
  /** URL of the playlist. */
  readonly link: string;
  /** Genre words, in the order given. */
  readonly tags: readonly string[];

  constructor(f: PlaylistFields) {
    this.title = f.title;
    this.link = f.link;
    this.tags = f.tags;
  }

  static fromMap(value: unknown): Playlist {
    const map = asMap(value);
    return new Playlist({
      title: reqText(map, 'title'),
      link: reqText(map, 'link'),
      tags: reqList(map, 'tags', textElement),
    });
  }

  toMap(): JsonMap {
    return { title: this.title, link: this.link, tags: [...this.tags] };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `Playlist(title: ${this.title}, link: ${this.link}, tags: [${this.tags.join(', ')}])`;
  }
}
