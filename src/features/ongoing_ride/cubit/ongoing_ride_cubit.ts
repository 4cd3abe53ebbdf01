import { Cubit } from '@/core/bloc/cubit';
import { DateTime } from '@/core/codec/date_time';
import { PaymentMethod, RideStatus, RideType } from '@/core/enums';
import { PositionExt } from '@/core/extensions/position_ext';
import type { Address } from '@/core/models/address';
import {
  type CreateRideParam,
  type Offer,
  OnGoingRideData,
  Ride,
  RidePoint,
  type RidePointFields,
} from '@/core/models/ride';
import { RideBitmaps } from '@/core/models/ride_bitmaps';
import type { MapsController, MarkerIcon } from '@/core/platform/maps_types';
import { requestFailureText } from '@/core/services/api/failure_text';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { GeocodeRepo } from '@/features/get_address/network/geocode_repo';
import { MapUtils } from '@/core/maps/maps_utils';
import { MarkerIconsUtils } from '@/core/maps/marker_icons_utils';
import { tr } from '@/utils/translate';

import {
  RIDE_DRIVER_MARKER_ID,
  rideDriverMarker,
  rideMarkers,
  rideRouteLines,
} from '../models/ride_map_items';
import { RideRepo } from '../network/ride_repo';

import {
  GeneratingOffer,
  LoadingRoute,
  MapUpdate,
  OfferGenerated,
  OfferRequestFailed,
  OnGoingRideInitial,
  type OnGoingRideState,
  OnGoingRideUpdate,
  OngoingRideLoading,
  OngoingRideRemoveLoading,
  RideCreationFailed,
  RideHistoryFailed,
  RideHistoryLoaded,
  RideRequestCreated,
  RideToBeCreatedUpdate,
  RouteLoaded,
  RouteLoadFailed,
} from './ongoing_ride_states';

/** What the ride state holder needs of the backend. */
export type RideBackend = Pick<RideRepo, 'generateOffer' | 'create' | 'myRides'>;

/** What the ride state holder needs of the address feature to turn a destination into a leg. */
export type RouteFinder = Pick<GeocodeRepo, 'addressFromCoords' | 'direction'>;

/** A ride with nothing in it yet, picked up now: what the passenger starts composing from. */
function blankRide(): Ride {
  return new Ride({
    id: '',
    accepted: false,
    directions: [],
    pickupTime: DateTime.now(),
    chat: [],
    completed: undefined,
    passengerCount: 1,
    rideType: RideType.casual,
    paymentMethod: PaymentMethod.cash,
    status: RideStatus.waiting,
    distance: undefined,
    acceptedOffer: undefined,
    createdAt: undefined,
  });
}

/** The last leg in route order, absent while the ride has none. */
function routeEnd(ride: Ride): RidePoint | undefined {
  const legs = ride.sortedDirections;
  return legs[legs.length - 1];
}

/** The prepared car picture; absent before the pictures are made. */
function carIcon(): MarkerIcon | undefined {
  try {
    return MarkerIconsUtils.instance.driverCarIcon;
  } catch {
    return undefined;
  }
}

/** The text shown for a failure. */
const failureText = requestFailureText;

/**
 * State holder of the ride flow: the ride being composed, the rides the client knows, offers,
 * creation, the history, and the markers and route lines of every ride shown on a map.
 */
export class OnGoingRideCubit extends Cubit<OnGoingRideState> {
  private readonly _rideRepo: RideBackend;
  /** A fresh finder for every request; nothing about routes is kept. */
  private readonly routeFinder: () => RouteFinder;

  private rides: Ride[] = [];
  private readonly mapStates: OnGoingRideData[] = [];
  private composed: Ride = blankRide();
  private chosenPickup: Address | undefined;

  /** Rides on screen, with the number of screens that show each. */
  private readonly watched = new Map<string, number>();
  /** Rides that left the current rides while on screen, by identifier. */
  private readonly ended = new Map<string, Ride>();
  /** When the rides created here since the last home data were created, by identifier. */
  private readonly createdAt = new Map<string, number>();
  /** Rides and statuses whose change has been announced. */
  private readonly statusesAnnounced = new Set<string>();

  /** Rides and statuses whose safety notices the passenger has been shown. */
  private readonly safetyNoticesShown = new Set<string>();
  /** Counts offer requests, so that the answer to one the passenger has given up is dropped. */
  private offerRequests = 0;

  /** Legs asked for and not yet made; they are made one after the other, in call order. */
  private legsPending = 0;
  private legQueue: Promise<void> = Promise.resolve();

  constructor(
    rideRepo: RideBackend = new RideRepo(),
    routeFinder: () => RouteFinder = () => new GeocodeRepo(),
  ) {
    super(new OnGoingRideInitial());
    this._rideRepo = rideRepo;
    this.routeFinder = routeFinder;
  }

  /** The rides the client knows: the home data's active rides and the rides created since. */
  get onGoingRides(): readonly Ride[] {
    return this.rides;
  }

  /**
   * Replaced whole each time the home data arrive. The list is copied: rides stored later must
   * not change the list the caller still holds.
   */
  set onGoingRides(rides: readonly Ride[]) {
    this.rides = [...rides];
  }

  /** One entry per ride whose map was created. */
  get ridesData(): readonly OnGoingRideData[] {
    return this.mapStates;
  }

  /** The ride under composition. It outlives a creation: the passenger starts from it again. */
  get rideToBeCreated(): Ride {
    return this.composed;
  }

  /** The pickup chosen before the first destination; the first leg starts there. */
  get pickup(): Address | undefined {
    return this.chosenPickup;
  }

  // ---- look-ups and stores

  /** The known ride with that identifier, or a blank ride that is not stored. */
  thisRide(rideId: string): Ride {
    return this.rides.find((ride) => ride.id === rideId) ?? blankRide();
  }

  /** The map state of that ride, or an empty one that is not stored. */
  thisRideData(rideId: string): OnGoingRideData {
    return this.mapStates.find((data) => data.rideId === rideId) ?? new OnGoingRideData({ rideId });
  }

  /** Stores the ride in place of the one with its identifier, or at the end. */
  setOnGoingRide(ride: Ride): void {
    const at = this.rides.findIndex((known) => known.id === ride.id);
    if (at === -1) this.rides.push(ride);
    else this.rides[at] = ride;
    this.emit(new OnGoingRideUpdate(ride));
  }

  /**
   * Takes the home data's rides as the known rides. Statuses reach the client only this way, so
   * each known ride whose status changed is announced as an update, after the whole list is in
   * place. Rides seen for the first time are not announced: nothing about them changed here.
   */
  replaceOnGoingRides(rides: readonly Ride[], requestedAt?: number): void {
    const before = new Map(this.rides.map((ride) => [ride.id, ride]));
    const listed = new Set(rides.map((ride) => ride.id));
    const gone: Ride[] = [];
    const kept: Ride[] = [];
    for (const [id, ride] of before) {
      if (listed.has(id)) continue;
      // Created after the request went out: the answer cannot know it yet.
      const created = this.createdAt.get(id);
      if (created !== undefined && requestedAt !== undefined && created >= requestedAt) {
        kept.push(ride);
      } else {
        gone.push(ride);
      }
    }
    this.onGoingRides = [...rides, ...kept];
    for (const ride of rides) {
      this.ended.delete(ride.id);
      this.createdAt.delete(ride.id);
      const was = before.get(ride.id)?.status;
      if (was !== undefined && was !== ride.status) this.emit(new OnGoingRideUpdate(ride, was));
      this.moveDriverMarker(ride);
    }
    for (const ride of gone) {
      this.createdAt.delete(ride.id);
      // A ride on screen that the home data no longer list has ended: the history says how.
      if (this.watched.has(ride.id) && !this.ended.has(ride.id)) {
        this.ended.set(ride.id, ride);
        void this.followEndedRide(ride);
      }
    }
  }

  /**
   * Finds a ride that left the current rides in the history. Found, it is shown as the history
   * has it (its status announced); not found, its screens let go of it.
   */
  private async followEndedRide(last: Ride): Promise<void> {
    let history: readonly Ride[] | undefined;
    try {
      history = await this._rideRepo.myRides();
    } catch {
      history = undefined;
    }
    // The home data may have brought it back meanwhile.
    if (this.ended.get(last.id) !== last) return;
    const done = history?.find((ride) => ride.id === last.id);
    if (done === undefined) {
      this.ended.delete(last.id);
      this.emit(new OnGoingRideUpdate(last));
      return;
    }
    this.ended.set(last.id, done);
    this.emit(new OnGoingRideUpdate(done, done.status === last.status ? undefined : last.status));
    this.moveDriverMarker(done);
  }

  /**
   * Puts the driver's car of a ride whose map was filled where the ride now has it (or takes it
   * away). Only a ride on screen redraws its map at once; another keeps it for its next map.
   */
  private moveDriverMarker(ride: Ride): void {
    const entry = this.mapStates.find((data) => data.rideId === ride.id);
    if (entry === undefined || entry.markers.size === 0) return;
    const next = rideDriverMarker(ride, carIcon(), tr('Driver'));
    const shown = entry.markers.get(RIDE_DRIVER_MARKER_ID);
    if (
      next?.position.latitude === shown?.position.latitude &&
      next?.position.longitude === shown?.position.longitude
    ) {
      return;
    }
    const markers = new Map(entry.markers);
    if (next === undefined) markers.delete(RIDE_DRIVER_MARKER_ID);
    else markers.set(RIDE_DRIVER_MARKER_ID, next);
    this.setOnGoingRideData(entry.copyWith({ markers }));
    if (this.watched.has(ride.id)) this.emit(new MapUpdate());
  }

  /**
   * The ride a ride screen follows: a known ride, or one that ended while it was on screen (as the
   * history has it, or as last known while the history is asked).
   */
  followedRide(rideId: string): Ride | undefined {
    return this.rides.find((ride) => ride.id === rideId) ?? this.ended.get(rideId);
  }

  /**
   * Marks the ride as on screen until the returned undo is called: its status changes are
   * announced, and its end is looked up.
   */
  watchRide(rideId: string): () => void {
    this.watched.set(rideId, (this.watched.get(rideId) ?? 0) + 1);
    let undone = false;
    return () => {
      if (undone) return;
      undone = true;
      const count = (this.watched.get(rideId) ?? 1) - 1;
      if (count > 0) {
        this.watched.set(rideId, count);
      } else {
        this.watched.delete(rideId);
        this.ended.delete(rideId);
      }
    };
  }

  isWatched(rideId: string): boolean {
    return this.watched.has(rideId);
  }

  /** True the first time it is asked for a ride in its current status; see `takeSafetyNotice`. */
  takeStatusAnnouncement(ride: Ride): boolean {
    const key = `${ride.id}:${ride.status.name}`;
    if (this.statusesAnnounced.has(key)) return false;
    this.statusesAnnounced.add(key);
    return true;
  }

  /**
   * True the first time it is asked for a ride in its current status: the safety notices are
   * shown once per ride and status, however often the same ride is announced again.
   */
  takeSafetyNotice(ride: Ride): boolean {
    const key = `${ride.id}:${ride.status.name}`;
    if (this.safetyNoticesShown.has(key)) return false;
    this.safetyNoticesShown.add(key);
    return true;
  }

  setOnGoingRideData(data: OnGoingRideData): void {
    const at = this.mapStates.findIndex((known) => known.rideId === data.rideId);
    if (at === -1) this.mapStates.push(data);
    else this.mapStates[at] = data;
  }

  // ---- composition

  setPickup(address: Address): void {
    this.chosenPickup = address;
    this.emit(new RideToBeCreatedUpdate());
  }

  removePickup(): void {
    this.chosenPickup = undefined;
    this.emit(new RideToBeCreatedUpdate());
  }

  /** Not bounded here: the sheet's picker limits the choice. */
  setPickupTime(time: DateTime): void {
    this.composed = this.composed.copyWith({ pickupTime: time });
    this.emit(new RideToBeCreatedUpdate());
  }

  /** One passenger more or fewer; never fewer than one, no upper limit. */
  addPersonCount(delta: number): void {
    const count = this.composed.passengerCount;
    if (count < 1 || count + delta < 1) return;
    this.composed = this.composed.copyWith({ passengerCount: count + delta });
    this.emit(new RideToBeCreatedUpdate());
  }

  /**
   * Adds a leg from `from` (absent: the pickup, else the device's position) to `to`. Legs asked
   * for while another is being made wait their turn, so each joins the route where the one before
   * it ended. A leg that cannot be made leaves the composition unchanged and ends in
   * `RouteLoadFailed`; the returned promise does not reject.
   */
  addPoint(from: Address | undefined, to: Address): Promise<void> {
    this.emit(new LoadingRoute());
    const endAtCall = routeEnd(this.composed);
    this.legsPending += 1;
    this.legQueue = this.legQueue.then(() => this.appendLeg(from, to, endAtCall));
    return this.legQueue;
  }

  private async appendLeg(
    from: Address | undefined,
    to: Address,
    endAtCall: RidePoint | undefined,
  ): Promise<void> {
    try {
      // The caller chained from the route's end as it saw it; legs made since have moved it.
      const end = routeEnd(this.composed);
      const start =
        end === endAtCall ? (from ?? this.chosenPickup) : (end?.to ?? this.chosenPickup);
      const leg = await this.makeLeg(start, to);
      // Copied now, so that changes made while the route loaded survive.
      const legs = this.composed.sortedDirections;
      this.composed = this.composed.copyWith({
        directions: [...legs, new RidePoint({ ...leg, pointIndex: legs.length })],
      });
      this.chosenPickup = undefined;
      this.emit(new RideToBeCreatedUpdate());
      this.emit(new RouteLoaded());
    } catch (error) {
      this.emit(new RouteLoadFailed(failureText(error)));
    } finally {
      this.legsPending -= 1;
      // The destination input keeps loading while another leg is on its way.
      if (this.legsPending > 0) this.emit(new LoadingRoute());
    }
  }

  private async makeLeg(
    start: Address | undefined,
    to: Address,
  ): Promise<Omit<RidePointFields, 'pointIndex'>> {
    const from =
      start ??
      (await this.routeFinder().addressFromCoords(
        PositionExt.getLatlng(GeolocatorService.instance.lastPosition),
      ));
    const route = await this.routeFinder().direction(from.latlng, to.latlng);
    return {
      from,
      to,
      encodedPolyline: route.points,
      distance: route.distance,
      duration: route.duration ?? 0,
    };
  }

  /** Removes the leg at `position` in route order; the others keep their indexes. */
  removePoint(position: number): void {
    const legs = this.composed.sortedDirections.filter((_, at) => at !== position);
    this.composed = this.composed.copyWith({ directions: legs });
    this.emit(new RideToBeCreatedUpdate());
  }

  // ---- offer, creation, history

  /**
   * The driver's price for the composed ride. A refused or failed request ends the sheet's waiting
   * with the reason; the composition stays as it was.
   */
  async generateOffer(driverId: string): Promise<void> {
    const request = ++this.offerRequests;
    this.emit(new GeneratingOffer());
    let offer: Offer;
    try {
      offer = await this._rideRepo.generateOffer(this.composed.directions, driverId);
    } catch (error) {
      if (request === this.offerRequests) this.emit(new OfferRequestFailed(failureText(error)));
      return;
    }
    // A later request has opened its own sheet, which must not get a price for another route.
    if (request !== this.offerRequests) return;
    this.emit(new OfferGenerated(offer, this.composed));
  }

  /** Creates the ride behind the loading overlay, which is removed whatever happens. */
  async create(param: CreateRideParam): Promise<void> {
    this.emit(new OngoingRideLoading('Loading'));
    let ride: Ride;
    try {
      ride = await this._rideRepo.create(param);
    } catch (error) {
      this.emit(new OngoingRideRemoveLoading());
      this.emit(new RideCreationFailed(failureText(error)));
      return;
    }
    this.createdAt.set(ride.id, Date.now());
    this.setOnGoingRide(ride);
    this.emit(new OngoingRideRemoveLoading());
    this.emit(new RideRequestCreated(ride));
  }

  /** The ride history; empty when it cannot be had, with the reason in `RideHistoryFailed`. */
  async getMyRides(): Promise<Ride[]> {
    let rides: Ride[];
    try {
      rides = await this._rideRepo.myRides();
    } catch (error) {
      this.emit(new RideHistoryFailed(failureText(error)));
      return [];
    }
    this.emit(new RideHistoryLoaded(rides));
    return rides;
  }

  // ---- map

  /**
   * Keeps the map's controller, fills the ride's markers and route lines the first time a map of
   * the ride is created, and fits the camera to the route. A ride without legs has nothing to
   * draw or fit. Rejects when the pins cannot be drawn or the map goes away while the camera moves.
   */
  async onMapCreated(rideId: string, controller: MapsController): Promise<void> {
    const entry = this.thisRideData(rideId);
    this.setOnGoingRideData(entry.copyWith({ googleMapController: controller }));
    const legs = this.thisRide(rideId).sortedDirections;
    if (legs.length === 0) return;

    if (entry.markers.size === 0) {
      const pins = await RideBitmaps.generate();
      const markers = new Map(rideMarkers(legs, pins));
      const car = rideDriverMarker(this.thisRide(rideId), carIcon(), tr('Driver'));
      if (car !== undefined) markers.set(car.markerId, car);
      this.setOnGoingRideData(this.thisRideData(rideId).copyWith({ markers }));
      this.emit(new MapUpdate());
    }
    if (entry.polylines.size === 0) {
      const polylines = rideRouteLines(legs);
      this.setOnGoingRideData(this.thisRideData(rideId).copyWith({ polylines }));
      this.emit(new MapUpdate());
    }

    const first = legs[0];
    const last = legs[legs.length - 1];
    await MapUtils.instance.centerlizeonMap(
      (first.from ?? first.to).latlng,
      last.to.latlng,
      controller,
    );
  }

  /**
   * The map of `controller` went away. The ride's entry keeps its markers and route lines but lets
   * go of the controller, which would keep the closed map alive for as long as the process runs;
   * the controller of a later map of the ride stays.
   */
  onMapDisposed(rideId: string, controller: MapsController): void {
    const entry = this.mapStates.find((data) => data.rideId === rideId);
    if (entry === undefined || entry.googleMapController !== controller) return;
    this.setOnGoingRideData(
      new OnGoingRideData({ rideId, markers: entry.markers, polylines: entry.polylines }),
    );
  }
}
