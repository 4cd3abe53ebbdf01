import { TextWidget } from './text_widget';

export type NameWidgetProps = {
  name?: string | null;
  fontSize: number;
  color?: string;
  testID?: string;
};

/** A person's name on one line; names are never translation keys. */
export function NameWidget({ name, fontSize, color, testID }: NameWidgetProps) {
  return (
    <TextWidget
      testID={testID}
      text={name ?? 'Unknown'}
      translate={false}
      fontSize={fontSize}
      color={color}
      fontWeight="600"
      maxLines={1}
    />
  );
}
