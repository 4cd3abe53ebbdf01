/*
 * Checks how ride preferences are decoded, encoded, copied and printed, both on their own and
 * inside `RideOptions` and `Passenger`. Most cases start from a plain map or from the defaults and
 * compare the outcome with an exact JSON text, so key order and key names are checked along with
 * the values. Decoding has two outcomes that are tested apart: an unknown enum name falls back to
 * its default, while a value of the wrong type fails with the path of the offending entry.
 */
import { JsonMap } from '@/core/codec/json_fields';
import { DrivingStyle, MusicTypes, PassengerSocial } from '@/core/enums';
import { Passenger, Playlist, RideOptions, RideSocials } from '@/core/models/passenger';

import { decodeFailure } from './decode_failure';
import { passengerPayload } from './fixtures';

/**
 * The keys stand in the order in which `RideSocials.toMap` lists them. `JSON.stringify` follows
 * that order and the tests compare text, so reordering the map breaks them.
 */
const defaultSocialsJson =
  '{"social":"eitherWay","temperature":22,"music":"notMusic","drivingPref":"normal","playlist":[]}';

/**
 * Two tags here and none in `empty`, so both the joined and the bare form of the tag list get
 * exercised. Both records are shared by the tests below and must stay unmodified.
 */
const jazz = new Playlist({
  title: 'Sunday Bossa',
  link: 'https://example.com/a',
  tags: ['bossa nova', 'jazz'],
});
const empty = new Playlist({ title: 'Quiet', link: 'https://example.com/b', tags: [] });

describe('default ride preferences', () => {
  // Absence can occur at either level. Undefined and null return early in `RideOptions.fromMap`;
  // the other rows pass that check and are settled while `rideSocials` is read. All five must end
  // in the same preferences.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['an empty map', {}],
    ['a map with null socials', { rideSocials: null }],
    ['a map with empty socials', { rideSocials: {} }],
  ])('are read from ride options that are %s', (_, value) => {
    const options = RideOptions.fromMap(value);
    expect(options.rideSocials.social).toBe(PassengerSocial.eitherWay);
    expect(options.rideSocials.temperature).toBe(22);
    expect(options.rideSocials.music).toBe(MusicTypes.notMusic);
    expect(options.rideSocials.drivingPref).toBe(DrivingStyle.normal);
    expect(options.rideSocials.playlists).toEqual([]);
    expect(options.toJson()).toBe(`{"rideSocials":${defaultSocialsJson}}`);
  });

  it('are what a passenger without ride options holds', () => {
    // Rest destructuring builds a new object without `rideOptions`, so the shared fixture keeps
    // its key for other tests.
    const { rideOptions: _, ...withoutOptions } = passengerPayload;
    expect(Passenger.fromMap(withoutOptions).rideOptions.rideSocials.toJson()).toBe(
      defaultSocialsJson,
    );
  });

  it('are what the defaults give', () => {
    expect(RideSocials.defaults().toJson()).toBe(defaultSocialsJson);
    expect(RideOptions.defaults().rideSocials.toJson()).toBe(defaultSocialsJson);
  });
});

describe('RideSocials decoding', () => {
  const read = (map: JsonMap) => RideSocials.fromMap(map);

  // Each row gives only the field it is about, and `toMatchObject` ignores the rest. Names match
  // case-sensitively: "ilikequiteride" differs from the member `iLikeQuiteRide` only in case, yet
  // it reads as `eitherWay`. The prefixed form "MusicTypes.myPlaylist" is accepted as well as the
  // bare name.
  it.each<
    [
      string,
      JsonMap,
      Partial<Record<'social' | 'music' | 'drivingPref', unknown>> & { temperature?: number },
    ]
  >([
    ['a temperature', { temperature: 18 }, { temperature: 18 }],
    ['a known music name', { music: 'playAnything' }, { music: MusicTypes.playAnything }],
    ['an unknown music name', { music: 'loud' }, { music: MusicTypes.notMusic }],
    [
      'a music name in full form',
      { music: 'MusicTypes.myPlaylist' },
      { music: MusicTypes.myPlaylist },
    ],
    ['a known social name', { social: 'iLikeToChat' }, { social: PassengerSocial.iLikeToChat }],
    ['an unknown social name', { social: 'chatty' }, { social: PassengerSocial.eitherWay }],
    [
      'a social name in other case',
      { social: 'ilikequiteride' },
      { social: PassengerSocial.eitherWay },
    ],
    [
      'a known driving style',
      { drivingPref: 'fastImLate' },
      { drivingPref: DrivingStyle.fastImLate },
    ],
    ['an unknown driving style', { drivingPref: 'reckless' }, { drivingPref: DrivingStyle.normal }],
  ])('reads %s', (_, map, expected) => {
    expect(read(map)).toMatchObject(expected);
  });

  // The third column is the path the failure must report. List positions count from zero: in the
  // row without a link the first playlist is valid, so the error names "playlist[1].link". A
  // fraction such as 21.5 is refused, not rounded.
  it.each<[string, JsonMap, string]>([
    ['a number as social', { social: 1 }, 'social'],
    ['a boolean as music', { music: true }, 'music'],
    ['a map as driving style', { drivingPref: {} }, 'drivingPref'],
    ['a fractional temperature', { temperature: 21.5 }, 'temperature'],
    ['a text temperature', { temperature: '22' }, 'temperature'],
    ['a playlist that is not a list', { playlist: {} }, 'playlist'],
    ['a playlist element that is not a map', { playlist: ['rock'] }, 'playlist[0]'],
    [
      'a playlist without a link',
      { playlist: [jazz.toMap(), { title: 't', tags: [] }] },
      'playlist[1].link',
    ],
    [
      'a tag that is not a text',
      { playlist: [{ title: 't', link: 'l', tags: ['rock', 3] }] },
      'playlist[0].tags[1]',
    ],
  ])('fails on %s', (_, map, path) => {
    expect(decodeFailure(() => read(map)).path).toBe(path);
  });

  it('keeps the playlists in the order received and writes them under "playlist"', () => {
    // `empty` comes first, the reverse of the order used in the `toString` test.
    const socials = read({ playlist: [empty.toMap(), jazz.toMap()] });
    expect(socials.playlists.map((p) => p.title)).toEqual(['Quiet', 'Sunday Bossa']);
    expect(socials.toJson()).toBe(
      '{"social":"eitherWay","temperature":22,"music":"notMusic","drivingPref":"normal","playlist":[' +
        '{"title":"Quiet","link":"https://example.com/b","tags":[]},' +
        '{"title":"Sunday Bossa","link":"https://example.com/a","tags":["bossa nova","jazz"]}]}',
    );
  });

  it('hands out maps that do not share lists with the record', () => {
    const socials = new RideSocials({ playlists: [jazz] });
    const map = socials.toMap();
    // Both edits hit lists made by `toMap`: `pop` removes the only playlist from the returned map,
    // and `push` adds a third tag to a copied tag list. If `toMap` passed on its own arrays, the
    // record would lose its playlist and `jazz` would gain "rock".
    (map.playlist as JsonMap[]).pop();
    (jazz.toMap().tags as string[]).push('rock');
    expect(socials.playlists).toHaveLength(1);
    expect(jazz.tags).toEqual(['bossa nova', 'jazz']);
  });
});

describe('RideSocials.copyWith', () => {
  // Three fields differ from the defaults, so a copy that drops one becomes visible: a lost
  // temperature would come back as 22, not 19.
  const base = new RideSocials({
    social: PassengerSocial.iLikeToChat,
    temperature: 19,
    playlists: [jazz],
  });

  it('keeps every field for null or missing values', () => {
    // Comparing the JSON covers all five fields at once.
    expect(base.copyWith({}).toJson()).toBe(base.toJson());
    expect(
      base
        .copyWith({
          social: null,
          temperature: null,
          music: null,
          drivingPref: null,
          playlists: null,
        })
        .toJson(),
    ).toBe(base.toJson());
  });

  it('takes zero degrees and an empty list as values, not as absent', () => {
    // Zero is falsy, so this holds only while `copyWith` uses `??`; with `||` the temperature
    // would stay 19.
    const changed = base.copyWith({ temperature: 0, playlists: [] });
    expect(changed.temperature).toBe(0);
    expect(changed.playlists).toEqual([]);
    expect(changed.social).toBe(PassengerSocial.iLikeToChat);
  });

  it('replaces the socials of ride options', () => {
    const options = RideOptions.defaults().copyWith({ rideSocials: base });
    // `toBe` compares identity: the options hold the very instance they were given, and a null
    // change carries that instance on.
    expect(options.rideSocials).toBe(base);
    expect(options.copyWith({ rideSocials: null }).rideSocials).toBe(base);
  });
});

describe('toString', () => {
  it('prints the preferences with member names and the playlists in list form', () => {
    // Every field here differs from its default, so a default printed by mistake would show up.
    const socials = new RideSocials({
      social: PassengerSocial.iLikeQuiteRide,
      temperature: 19,
      music: MusicTypes.myPlaylist,
      drivingPref: DrivingStyle.goSlow,
      playlists: [jazz, empty],
    });
    expect(socials.toString()).toBe(
      'RideSocials(social: iLikeQuiteRide, temperature: 19, music: myPlaylist, drivingPref: goSlow, playlist: [' +
        'Playlist(title: Sunday Bossa, link: https://example.com/a, tags: [bossa nova, jazz]), ' +
        'Playlist(title: Quiet, link: https://example.com/b, tags: [])])',
    );
  });

  it('prints the default preferences', () => {
    // `String` goes through `toString`, and an empty list still prints its brackets.
    expect(String(RideSocials.defaults())).toBe(
      'RideSocials(social: eitherWay, temperature: 22, music: notMusic, drivingPref: normal, playlist: [])',
    );
  });
});
