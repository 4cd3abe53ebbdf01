/*
 * Keeps the passenger's ride preferences as an immutable record that always has a value for every
 * field. The constructor fills whatever is left out, and decoding, copying and `defaults` all end
 * in it. Enum members travel as text and playlists as nested maps, so `toMap` yields plain data
 * ready for `JSON.stringify`.
 */
import { enumOr, enumToString } from '@/core/codec/enum_codec';
import { asMap, intOr, isAbsent, JsonMap, listOr, mapElement } from '@/core/codec/json_fields';
import { DrivingStyle, MusicTypes, PassengerSocial } from '@/core/enums';

import { Playlist } from './playlist';

/** The fields of a `RideSocials`; whatever is left out takes the default preference. */
export interface RideSocialsFields {
  social?: PassengerSocial;
  temperature?: number;
  music?: MusicTypes;
  drivingPref?: DrivingStyle;
  playlists?: readonly Playlist[];
}

/** The passenger's standing ride preferences. */
export class RideSocials {
  readonly social: PassengerSocial;
  /** Degrees Celsius. */
  readonly temperature: number;
  readonly music: MusicTypes;
  readonly drivingPref: DrivingStyle;
  /** Travels as "playlist". */
  readonly playlists: readonly Playlist[];

  constructor(f: RideSocialsFields) {
    this.social = f.social ?? PassengerSocial.eitherWay;
    this.temperature = f.temperature ?? 22;
    this.music = f.music ?? MusicTypes.notMusic;
    this.drivingPref = f.drivingPref ?? DrivingStyle.normal;
    // The list is stored as given, not copied, so a caller that keeps the array must not change it
    // afterwards.
    this.playlists = f.playlists ?? [];
  }

  /** Either way on chatting, 22 degrees, no music, normal driving, no playlists. */
  static defaults(): RideSocials {
    return new RideSocials({});
  }

  /** The default preferences for an absent value. */
  static fromMap(value: unknown): RideSocials {
    if (isAbsent(value)) return RideSocials.defaults();
    const map = asMap(value);
    // These fallbacks repeat the constructor's defaults and must change together with them. An
    // absent value takes the constructor's and an empty map takes these, so a difference would
    // give two sets of defaults.
    return new RideSocials({
      social: enumOr(map, 'social', PassengerSocial.values, PassengerSocial.eitherWay),
      temperature: intOr(map, 'temperature', 22),
      music: enumOr(map, 'music', MusicTypes.values, MusicTypes.notMusic),
      drivingPref: enumOr(map, 'drivingPref', DrivingStyle.values, DrivingStyle.normal),
      playlists: listOr(map, 'playlist', mapElement(Playlist.fromMap)),
    });
  }

  /**
   * Builds new lists on each call, so editing the result leaves the record untouched.
   */
  toMap(): JsonMap {
    return {
      social: enumToString(this.social),
      temperature: this.temperature,
      music: enumToString(this.music),
      drivingPref: enumToString(this.drivingPref),
      playlist: this.playlists.map((p) => p.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Null or absent keeps the current value, while 0 degrees and an empty list count as real
   * changes.
   */
  copyWith(changes: {
    social?: PassengerSocial | null;
    temperature?: number | null;
    music?: MusicTypes | null;
    drivingPref?: DrivingStyle | null;
    playlists?: readonly Playlist[] | null;
  }): RideSocials {
    return new RideSocials({
      social: changes.social ?? this.social,
      temperature: changes.temperature ?? this.temperature,
      music: changes.music ?? this.music,
      drivingPref: changes.drivingPref ?? this.drivingPref,
      playlists: changes.playlists ?? this.playlists,
    });
  }

  /**
   * `join` calls each playlist's own `toString`.
   */
  toString(): string {
    return (
      `RideSocials(social: ${this.social.name}, temperature: ${this.temperature}, ` +
      `music: ${this.music.name}, drivingPref: ${this.drivingPref.name}, ` +
      `playlist: [${this.playlists.join(', ')}])`
    );
  }
}
