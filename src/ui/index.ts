/** @public */
export { PlaceholderScreen } from './PlaceholderScreen';
export { ContentContainer } from './ContentContainer';
export { Text } from './Text';
export { Card } from './Card';
export { Crumb } from './Crumb';
export { Tooltip } from './Tooltip';
export { ZEQModal } from './ZEQModal';
/** @public The calculator's pressure lookup, passed on beside the kit's components. */
export { getFilteredPressure } from '../data/calculations/pressure';
