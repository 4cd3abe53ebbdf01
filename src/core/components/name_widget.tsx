import { TextWidget } from './text_widget';

export type NameWidgetProps = {
  name?: string | null;
  fontSize: number;
  color?: string;
  /** One line unless said otherwise (a narrow panel may wrap a long name). */
  maxLines?: number;
  testID?: string;
};

/** A person's name on one line; names are never translation keys. */
export function NameWidget({ name, fontSize, color, maxLines = 1, testID }: NameWidgetProps) {
  return (
    <TextWidget
      testID={testID}
      text={name ?? 'Unknown'}
      translate={false}
      fontSize={fontSize}
      color={color}
      fontWeight="600"
      maxLines={maxLines}
    />
  );
}
