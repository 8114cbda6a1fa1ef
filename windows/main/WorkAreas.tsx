import type { ReactNode } from 'react';
import { RendererErrorBoundary } from '../shared/errors/RendererErrorBoundary';
import type { LocalConfigRecord, MenuTab } from '../../bridge/records';
import type { NavigationState } from './navigation';

export interface AreaInputs extends NavigationState {
  currentTab: MenuTab;
  config: LocalConfigRecord | null;
}

/** One row of the work-area table: when the area is mounted and shown, and what it renders. */
export interface WorkArea {
  name: string;
  /** The boundary that catches the area's failures, so the rest of the window goes on. */
  boundary: string;
  mounted(inputs: AreaInputs): boolean;
  visible(inputs: AreaInputs): boolean;
  render(inputs: AreaInputs, guarded: (view: ReactNode) => ReactNode): ReactNode;
}

/** Nothing while no tab is current; then every mounted area, only the visible one displayed. */
export function WorkAreas({
  areas,
  navigation,
  config,
}: {
  areas: readonly WorkArea[];
  navigation: NavigationState;
  config: LocalConfigRecord | null;
}) {
  const { currentTab } = navigation;
  if (!currentTab) return null;
  const inputs: AreaInputs = { ...navigation, currentTab, config };
  return (
    <>
      {areas
        .filter((area) => area.mounted(inputs))
        .map((area) => (
          <div
            key={area.name}
            className="zp-work-area"
            data-area={area.name}
            style={area.visible(inputs) ? undefined : { display: 'none' }}
          >
            {area.render(inputs, (view) => (
              <RendererErrorBoundary boundary={area.boundary} windowTag="main">
                {view}
              </RendererErrorBoundary>
            ))}
          </div>
        ))}
    </>
  );
}
