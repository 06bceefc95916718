/*
 * Nests one tab view inside another, to try swipes and scrolling where several scroll areas meet.
 * Each level has its own TabController, shared by that level's tab bar and view, which is how the
 * two stay on the same tab. Inside the inner pages lie a vertical list and a horizontal photo
 * strip, each scrolling on its own.
 */
import { useMemo } from 'react';
import { AppNestedTabBarView } from '@/common-widgets/app-nested-tab-bar-view/app-nested-tab-bar-view';
import { AppTabBar } from '@/common-widgets/app-nested-tab-bar-view/app-tab-bar';
import { TabController } from '@/common-widgets/app-nested-tab-bar-view/tab-controller';

/**
 * Gives the inner controller its length, the bar its labels and the view its pages, so a name
 * added here reaches all three.
 */
const innerTabs = ['One', 'Two', 'Three', 'Four'];
const photos = ['#e57373', '#64b5f6', '#81c784'];

function InnerPage({ name }: { name: string }) {
  // One holds the list and Two the strip; any other name shows just its heading. The strip
  // contains its horizontal overscroll, so reaching the last photo does not chain the scroll to an
  // outer area.
  return (
    <div data-testid={`inner-page-${name}`} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ margin: 8 }}>Page {name}</h2>
      {name === 'One' && (
        <ul data-testid="vertical-list" style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
          {Array.from({ length: 40 }, (_, i) => (
            <li key={i} style={{ padding: 16, borderBottom: '1px solid #ddd' }}>
              Row {i + 1}
            </li>
          ))}
        </ul>
      )}
      {name === 'Two' && (
        <div data-testid="photo-strip" style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain', height: 200 }}>
          {photos.map((color, i) => (
            <div key={color} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', background: color, display: 'grid', placeItems: 'center' }}>
              Photo {i + 1}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export default function NestedTabViewHarness() {
  // Memoised with no dependencies, so re-renders keep the same controller. The length 2 must match
  // the two labels and two pages below.
  const outer = useMemo(() => new TabController(2), []);
  const inner = useMemo(() => new TabController(innerTabs.length), []);
  // A minHeight of 0 lets the flex boxes shrink below their content; otherwise the forty rows
  // could stretch the layout instead of scrolling inside the list.
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTabBar controller={outer} tabs={['Feed', 'Shop']} label="Sections" />
      <div data-testid="outer-view" style={{ flex: 1, minHeight: 0 }}>
        <AppNestedTabBarView controller={outer}>
          {[
            <div key="feed" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              <AppTabBar controller={inner} tabs={innerTabs} label="Feeds" />
              <div data-testid="inner-view" style={{ flex: 1, minHeight: 0 }}>
                <AppNestedTabBarView controller={inner}>
                  {innerTabs.map((name) => (
                    <InnerPage key={name} name={name} />
                  ))}
                </AppNestedTabBarView>
              </div>
            </div>,
            <div key="shop" data-testid="outer-page-shop" style={{ padding: 16 }}>
              Shop page
            </div>,
          ]}
        </AppNestedTabBarView>
      </div>
    </div>
  );
}
