import type { IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { TextStyle } from 'react-native';

import { Text } from '../../shared/widgets/text/Text';
import type { SaleStatus } from './snappedTime';

/** The words of a sale's live line, kept apart so a tick redraws only them. */
export function StatusText({
  status,
  style,
}: {
  status: IComputedValue<SaleStatus>;
  style: TextStyle;
}) {
  return (
    <Text style={style} numberOfLines={1} testID="sale-status">
      <StatusWords status={status} />
    </Text>
  );
}

/**
 * The words that change every second, as a bare string inside the line's text: a tick
 * updates one text node, and the styled text around it is not drawn again.
 */
const StatusWords = observer(function StatusWords({
  status,
}: {
  status: IComputedValue<SaleStatus>;
}) {
  return status.get().text;
});
