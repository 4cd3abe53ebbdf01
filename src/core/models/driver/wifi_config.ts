import { asMap, boolOr, isAbsent, JsonMap, textOr } from '@/core/codec/json_fields';

export interface WifiConfigFields {
  available: boolean;
  name: string;
  password: string;
}

/** The Wi-Fi that the driver offers in the vehicle. */
export class WifiConfig {
  readonly available: boolean;
  /** The network name. */
  readonly name: string;
  /** Shown to the passenger. */
  readonly password: string;

  constructor(f: WifiConfigFields) {
    this.available = f.available;
    this.name = f.name;
    this.password = f.password;
  }

  /** No Wi-Fi. */
  static defaults(): WifiConfig {
    return new WifiConfig({ available: false, name: '', password: '' });
  }

  static fromMap(value: unknown): WifiConfig {
    if (isAbsent(value)) return WifiConfig.defaults();
    const map = asMap(value);
    return new WifiConfig({
      available: boolOr(map, 'available', false),
      name: textOr(map, 'name', ''),
      password: textOr(map, 'password', ''),
    });
  }

  toMap(): JsonMap {
    return { available: this.available, name: this.name, password: this.password };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
