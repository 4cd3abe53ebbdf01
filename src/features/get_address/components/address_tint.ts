import { AppColors } from '@/constants/colors';

/** The light tint of the address screens' fields, rows and icon circles: dark blue at 8 %. */
export const ADDRESS_TINT = `${AppColors.darkBlue}14`;
