import { GlobalProvider } from '@/config/global_provider';
import { Cubit } from '@/core/bloc/cubit';
import type { Address } from '@/core/models/address';
import type { CameraPosition } from '@/core/platform/maps_types';
import { getString, setString } from '@/utils/shared_pref_utils';

import { FavAddress } from '../model/fav_address';
import type { PlacePrediction } from '../model/place_prediction';
import { GeocodeRepo } from '../network/geocode_repo';

import {
  AddressExtracted,
  AddressInitial,
  AddressLoading,
  AddressOnMapCemeraMoveStarted,
  AddressOnMapLoaded,
  AddressRemoveLoading,
  AddressState,
  FavAddressLoaded,
  PredictionsLoaded,
} from './address_states';

/** The preferences entry of a passenger's saved addresses; "null" when nobody is signed in. */
export function favAddressesKey(passengerId: string | undefined): string {
  return `${passengerId ?? 'null'},fav_addresses`;
}

function currentFavKey(): string {
  return favAddressesKey(GlobalProvider.instance.loginInfo.passenger?.id);
}

/** Place search, the address under the map, and the passenger's three saved addresses. */
export class AddressCubit extends Cubit<AddressState> {
  /** The held favourites; each passenger's are kept on the device only. */
  favAddress = new FavAddress();
  /** Where the select-on-map screen's camera last was; kept after that screen closes. */
  lastCameraPosition: CameraPosition | undefined;
  /** Settles once the favourites of the passenger signed in at creation have been read. */
  readonly favsRead: Promise<void>;

  /** The preferences entry the held favourites belong to. */
  private favKey: string;
  /** Bumped by every change of the held favourites, so that a read finishing late is dropped. */
  private favVersion = 0;
  /** Bumped by every search: only the latest text's answer is shown. */
  private searchTicket = 0;
  /** Bumped by every move and rest of the map: only the latest rest's address is shown. */
  private cameraTicket = 0;
  private readonly stopFollowing: () => void;

  constructor(private readonly _geocodeRepo: GeocodeRepo = new GeocodeRepo()) {
    super(new AddressInitial());
    this.favKey = currentFavKey();
    this.favsRead = this.loadFavs();
    // Another passenger signing in must neither see nor overwrite the previous one's addresses.
    this.stopFollowing = GlobalProvider.instance.addListener(() => this.followPassenger());
  }

  override close(): void {
    this.stopFollowing();
    super.close();
  }

  async getPredictions(input: string): Promise<void> {
    const ticket = ++this.searchTicket;
    let predictions: PlacePrediction[];
    try {
      predictions = await this._geocodeRepo.predictions(input);
    } catch {
      // Not shown: the passenger keeps typing and the next text searches again.
      predictions = [];
    }
    // A slower answer to an earlier text must not replace the list of the latest one.
    if (ticket === this.searchTicket) this.emit(new PredictionsLoaded(predictions));
  }

  /** Resolves with the address, or with nothing once the overlay is gone after a failure. */
  async getAddressFromPrediction(prediction: PlacePrediction): Promise<Address | undefined> {
    this.emit(new AddressLoading('Loading'));
    let address: Address;
    try {
      const { placeId } = prediction;
      if (placeId === undefined) throw new Error('The suggestion has no place identifier');
      address = await this._geocodeRepo.predicationDetails(placeId);
    } catch {
      // The screen stays as it was; a rejection here would go unhandled behind the tap.
      this.emit(new AddressRemoveLoading());
      return undefined;
    }
    this.emit(new AddressRemoveLoading());
    this.emit(new AddressExtracted(address));
    return address;
  }

  /** Holds and stores the favourites; a failed write leaves them held for this run only. */
  async setFavs(favs: FavAddress): Promise<void> {
    this.favVersion++;
    this.favAddress = favs;
    this.emit(new FavAddressLoaded());
    try {
      await setString(this.favKey, favs.toJson());
    } catch {
      // Nothing to tell the passenger: the addresses stay usable until the app ends.
    }
  }

  onCameraMoveStarted(): void {
    this.cameraTicket++;
    this.emit(new AddressOnMapCemeraMoveStarted());
  }

  onCameraMove(position: CameraPosition): void {
    this.lastCameraPosition = position;
  }

  async onCameraIdle(): Promise<void> {
    const position = this.lastCameraPosition;
    if (position === undefined) return;
    const ticket = ++this.cameraTicket;
    let address: Address;
    try {
      address = await this._geocodeRepo.addressFromCoords(position.target);
    } catch {
      // The button keeps reading "Loading" until the map rests again.
      return;
    }
    // An answer for an earlier rest, or one arriving while the map moves, is not where the pin is.
    if (ticket === this.cameraTicket) this.emit(new AddressOnMapLoaded(address));
  }

  /** Reads the entry of the passenger signed in now; emits only when there is one. */
  private async loadFavs(): Promise<void> {
    const key = this.favKey;
    const version = this.favVersion;
    let favs: FavAddress;
    try {
      const stored = await getString(key);
      if (stored === null) return;
      favs = FavAddress.fromJson(stored);
    } catch {
      // An unreadable entry reads as no saved addresses; the next save replaces it.
      return;
    }
    // Saved meanwhile, or the passenger changed: what was read is out of date.
    if (version !== this.favVersion || key !== this.favKey) return;
    this.favAddress = favs;
    this.emit(new FavAddressLoaded());
  }

  private followPassenger(): void {
    const key = currentFavKey();
    if (key === this.favKey) return;
    this.favKey = key;
    this.favVersion++;
    this.favAddress = new FavAddress();
    this.emit(new FavAddressLoaded());
    void this.loadFavs();
  }
}
