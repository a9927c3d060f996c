import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PanelDirectory } from '../../panel_directory/panel_directory';
import { rollUpFeeders } from '../../panel_loads/feeder_rollup';
import { panels } from '../../testing/feeder_fixtures';
import {
  breaker,
  circuit,
  directory,
  dishwasherPanel,
  highLegCircuit,
} from '../../testing/load_fixtures';
import { act, fireEvent, renderWithProviders, screen } from '../../testing/render_app';

import { PhaseLoadSummary } from './phase_load_summary';

// The worked schedule: 22,210 / 18,190 / 17,080 VA on a 42-space 120/208 V panel.
const schedule = [
  breaker(1, 3000, 3, 'Rooftop unit'),
  breaker(7, 10_000, 1, 'Kitchen'),
  breaker(9, 8190),
  breaker(11, 16_080),
  breaker(13, 11_210),
  breaker(15, 9000),
];
const wye = circuit(3, 42, '120/208V');

describe('the load summary under a directory', () => {
  it('shows each phase with its colour, the imbalance and the totals', () => {
    renderWithProviders(
      <PhaseLoadSummary circuit={wye} directory={directory(schedule)} onShowProposal={jest.fn()} />,
    );
    for (const line of [
      'A  22,210 VA  ≈ 185 A',
      'B  18,190 VA  ≈ 152 A',
      'C  17,080 VA  ≈ 142 A',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // The colour is named, never shown alone, and read out with the figures.
    expect(screen.getByText('Black')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phase B, Red: 18,190 VA, about 152 A')).toBeOnTheScreen();
    expect(screen.getByText('Imbalance 15.9 % · Check the balance')).toBeOnTheScreen();
    expect(
      screen.getByText('Total 57,480 VA · 6 breakers · 0 spares · 34 spaces left'),
    ).toBeOnTheScreen();
  });

  it('follows the directory as a position is saved', () => {
    let save: (next: PanelDirectory) => void = () => undefined;
    function Screen() {
      const [saved, setSaved] = useState(directory(schedule));
      save = setSaved;
      return <PhaseLoadSummary circuit={wye} directory={saved} onShowProposal={jest.fn()} />;
    }
    renderWithProviders(<Screen />);
    act(() => save(directory([...schedule, breaker(5, 1200, 1, 'Dishwasher')])));
    expect(screen.getByText('C  18,280 VA  ≈ 152 A')).toBeOnTheScreen();
    expect(screen.getByText('Imbalance 13.5 % · Check the balance')).toBeOnTheScreen();
    expect(screen.queryByText('C  17,080 VA  ≈ 142 A')).toBeNull();
  });

  it('offers the best swap where no free space helps', () => {
    // Nothing moved onto a free space helps here; swapping the kitchen's 10,000 VA on A with
    // 8,190 VA on B leaves 20,400 / 20,000 / 17,080.
    renderWithProviders(
      <PhaseLoadSummary circuit={wye} directory={directory(schedule)} onShowProposal={jest.fn()} />,
    );
    expect(
      screen.getByRole('button', { name: /^Swapping .* would bring the imbalance to 10\.9 %$/ }),
    ).toBeOnTheScreen();
  });

  it('offers the best move and shows its two positions when tapped', () => {
    const onShowProposal = jest.fn();
    renderWithProviders(
      <PhaseLoadSummary
        circuit={wye}
        directory={directory(dishwasherPanel)}
        onShowProposal={onShowProposal}
      />,
    );
    const proposal = screen.getByRole('button', {
      name: 'Moving Dishwasher (1,200 VA) from 5 to 8 would bring the imbalance to 6.1 %',
    });
    expect(StyleSheet.flatten(proposal.props.style).minHeight).toBeGreaterThanOrEqual(48);
    fireEvent.press(proposal);
    expect(onShowProposal).toHaveBeenCalledWith([5, 8]);
  });

  it('shows the main breaker share and a phase over its rating', () => {
    renderWithProviders(
      <PhaseLoadSummary
        circuit={wye}
        directory={directory(schedule, 175)}
        onShowProposal={jest.fn()}
      />,
    );
    expect(screen.getByText('Black · 106 % of the 175 A main breaker')).toBeOnTheScreen();
    expect(screen.getByText('Red · 87 % of the 175 A main breaker')).toBeOnTheScreen();
    expect(screen.getAllByText("Over the main breaker's rating")).toHaveLength(1);
    expect(
      screen.getByLabelText(
        'Phase A, Black: 22,210 VA, about 185 A. 106 % of the 175 A main breaker. ' +
          "Over the main breaker's rating",
      ),
    ).toBeOnTheScreen();
  });

  it('warns of a 1-pole breaker on the high leg and shows VA only without a neutral voltage', () => {
    renderWithProviders(
      <PhaseLoadSummary
        circuit={highLegCircuit(42, '240V')}
        directory={directory([breaker(1, 1000), breaker(3, 500), breaker(5, 1000)])}
        onShowProposal={jest.fn()}
      />,
    );
    expect(
      screen.getByText('Position 3 is on the high leg (B): about 208 V to neutral'),
    ).toBeOnTheScreen();
    expect(screen.getByText('B  500 VA')).toBeOnTheScreen();
  });

  describe('with the panels it feeds', () => {
    // MDP, 208Y/120 V with a 200 A main: 1,200 VA on A and LP-1's feeder breaker at 3 (B) and
    // 5 (C), a stale 999 VA typed in it. LP-1, 120/240 V on main lugs: 1,200 VA on L1 and a
    // 4,800 VA 2-pole, so 3,600 VA on L1 (B of MDP) and 2,400 VA on L2 (C of MDP).
    const list = panels({
      MDP: {
        kind: 'wye',
        mainBreakerAmps: 200,
        entries: [breaker(1, 1200), { ...breaker(3, 999, 2, 'LP-1'), amps: 60 }],
      },
      'LP-1': {
        kind: 'split',
        feeder: { from: 'MDP', at: 3 },
        entries: [breaker(1, 1200), breaker(5, 4800, 2)],
      },
    });
    const rollup = rollUpFeeders(list);
    const show = (id: string) => {
      const panel = list.find((candidate) => candidate.id === id)!;
      renderWithProviders(
        <PhaseLoadSummary
          circuit={panel.circuit}
          directory={panel.directory!}
          feeders={{ rollup, id }}
          onShowProposal={jest.fn()}
        />,
      );
    };

    it("counts the fed panel on the source's phases, in place of the feeder's typed load", () => {
      show('MDP');
      for (const line of ['A  1,200 VA  ≈ 10 A', 'B  3,600 VA  ≈ 30 A', 'C  2,400 VA  ≈ 20 A']) {
        expect(screen.getByText(line)).toBeOnTheScreen();
      }
      expect(screen.getByText('From LP-1: 6,000 VA at position 3')).toBeOnTheScreen();
      expect(screen.getByText('Red · 15 % of the 200 A main breaker')).toBeOnTheScreen();
      expect(screen.getByText(/^Total 7,200 VA ·/)).toBeOnTheScreen();
    });

    it('takes the feeder breaker as the rating of a panel on main lugs, and says so', () => {
      show('LP-1');
      expect(screen.getByText('Black · 50 % of the 60 A feeder breaker')).toBeOnTheScreen();
      expect(screen.queryByText(/^From /)).toBeNull();
    });
  });
});
