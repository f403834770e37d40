import { getStateFromPath } from '@react-navigation/native';
import { linking } from './linking';
import { ROUTES } from './routeTable';

describe('the route table', () => {
  it('gives every route with an address one that opens that route in the browser', () => {
    const opened = Object.entries(ROUTES).flatMap(([name, route]) => {
      if (route.path === undefined) return [];
      const pattern = typeof route.path === 'string' ? route.path : route.path.path!;
      const state = getStateFromPath(`/${pattern.replace(/:\w+/g, 'x')}`, linking.config);
      return [[name, state?.routes.at(-1)?.name]];
    });
    expect(opened).not.toHaveLength(0);
    expect(opened.map(([, reached]) => reached)).toEqual(opened.map(([name]) => name));
  });
});
