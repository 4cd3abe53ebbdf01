/*
 * Draws the vehicle panel of a driver's profile: a heading, one line with year, name and fuel, and
 * the photo below. A missing vehicle turns the three texts into empty strings and leaves the photo
 * out, while the fixed height holds the panel's place. The fuel text comes from fuelLabel as a
 * translation key and is translated when drawn.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { FittedPicture } from '@/core/components/fitted_picture';
import { TextWidget } from '@/core/components/text_widget';
import { translate } from '@/core/i18n/i18n';
import type { Vehicle } from '@/core/models/driver';

import { fuelLabel } from './driver_profile_texts';

/**
 * With a photo, 12 of padding, two gaps of 8 and the 250 of the photo use 278 of the 330, which
 * leaves 52 for the heading and the text line together. Change the two heights together.
 */
const PANEL_HEIGHT = 330;
const PHOTO_HEIGHT = 250;

/** The driver's vehicle: year, name, fuel and photo; the panel keeps its size without one. */
export function DriverVehicleWidget({ vehicle }: { vehicle?: Vehicle }) {
  return (
    <View style={styles.panel} testID="driver-vehicle">
      <TextWidget
        text="Vehicle"
        translate
        fontSize={18}
        fontWeight="600"
        color={AppColors.darkNavy}
        margin={{ horizontal: 20 }}
      />
      <View style={styles.row}>
        <TextWidget
          text={vehicle === undefined ? '' : String(vehicle.year.year)}
          translate={false}
          fontWeight="600"
          testID="driver-vehicle-year"
        />
        <TextWidget
          text={vehicle?.name ?? ''}
          // Only a bicycle's name is a fixed text; make and model are the driver's own words.
          translate={vehicle?.name === 'Bicycle type'}
          maxLines={1}
          style={styles.name}
          testID="driver-vehicle-name"
        />
        <TextWidget
          text={vehicle === undefined ? '' : fuelLabel(vehicle.fuelType)}
          translate
          color={AppColors.darkBlue}
          fontWeight="500"
          testID="driver-vehicle-fuel"
        />
      </View>
      {vehicle?.image !== undefined && (
        <FittedPicture
          link={vehicle.image}
          style={styles.photo}
          accessibilityLabel={
            vehicle.name === 'Bicycle type' ? translate(vehicle.name) : (vehicle.name ?? '')
          }
          testID="driver-vehicle-photo"
        />
      )}
    </View>
  );
}

/**
 * The name takes the width left between year and fuel, so a long one is cut to its single line and
 * does not push the fuel label out.
 */
const styles = StyleSheet.create({
  panel: { height: PANEL_HEIGHT, backgroundColor: AppColors.white, paddingTop: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20 },
  name: { flex: 1 },
  photo: { width: '100%', height: PHOTO_HEIGHT },
});
