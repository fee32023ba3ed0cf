// The kit's entry point offers its components and passes on the pressure lookup. The screens take
// each component from its own module: on the web a module that two lazily fetched screens share
// goes into the first load, and through the entry point they would share the whole kit.
import * as kit from './index';
import { Card } from './Card';
import { ContentContainer } from './ContentContainer';
import { Crumb } from './Crumb';
import { PlaceholderScreen } from './PlaceholderScreen';
import { Text } from './Text';
import { Tooltip } from './Tooltip';
import { ZEQModal } from './ZEQModal';
import { getFilteredPressure } from '../data/calculations/pressure';

test('the entry point offers the kit and the pressure lookup, each its own module', () => {
  expect(kit).toEqual({
    Card,
    ContentContainer,
    Crumb,
    PlaceholderScreen,
    Text,
    Tooltip,
    ZEQModal,
    getFilteredPressure,
  });
});
