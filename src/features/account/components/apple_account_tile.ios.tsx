import type { AppleAccountTileProps } from './apple_account_tile';
import { _IntoTile } from './into_tile';

/** The Apple tile of the security box; the dot stays until an Apple account is linked. */
export function AppleAccountTile({ appleId, onPress }: AppleAccountTileProps) {
  const linked = appleId !== undefined && appleId !== '';
  return (
    <_IntoTile
      onPress={onPress}
      text={linked ? appleId : 'Apple account'}
      translate={!linked}
      icon="apple"
      showDot={!linked}
      testID="account-apple"
    />
  );
}
