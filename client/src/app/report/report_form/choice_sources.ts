/*
 * Translates the states of four master-data controllers into one `ChoiceSource`, so a drop-down
 * can be drawn without knowing which list it shows. Each function tests for the loaded, loading
 * and error classes and treats what is left, such as the initial state, as `none`. Nothing is
 * stored or requested here.
 */
import {
  AgencyError,
  AgencyLoaded,
  AgencyLoading,
  type AgencyState,
} from '../bloc/agency_bloc/agency_state';
import {
  KategoriReportError,
  KategoriReportLoaded,
  KategoriReportLoading,
  type KategoriReportState,
} from '../bloc/kategori_report_bloc/kategori_report_state';
import {
  DistrictError,
  DistrictLoaded,
  DistrictLoading,
  type DistrictState,
} from '../../../shared/master/bloc/district_bloc/district_state';
import {
  VillageError,
  VillageLoaded,
  VillageLoading,
  type VillageState,
} from '../../../shared/master/bloc/village_bloc/village_state';

/** What a master-data choice can offer, from its controller's state. */
export type ChoiceSource =
  | { readonly kind: 'loaded'; readonly options: readonly ChoiceOption[] }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'none' };

/**
 * Rows are matched by shape, so response rows pass through unconverted as long as they have a
 * numeric `id` and a `name`.
 */
export interface ChoiceOption {
  readonly id: number;
  readonly name: string;
}

export function agencyChoice(state: AgencyState): ChoiceSource {
  // An empty answer stays `loaded` with no options; it does not become `none`, which would disable
  // the field.
  if (state instanceof AgencyLoaded) return { kind: 'loaded', options: state.agency.data };
  if (state instanceof AgencyLoading) return { kind: 'loading' };
  if (state instanceof AgencyError) return { kind: 'error', message: state.message };
  return { kind: 'none' };
}

export function kategoriChoice(state: KategoriReportState): ChoiceSource {
  if (state instanceof KategoriReportLoaded)
    return { kind: 'loaded', options: state.kategori.data };
  if (state instanceof KategoriReportLoading) return { kind: 'loading' };
  if (state instanceof KategoriReportError) return { kind: 'error', message: state.message };
  return { kind: 'none' };
}

export function districtChoice(state: DistrictState): ChoiceSource {
  if (state instanceof DistrictLoaded) return { kind: 'loaded', options: state.district.data };
  if (state instanceof DistrictLoading) return { kind: 'loading' };
  // Only the message goes on, because the drop-down shows it in place of the hint.
  if (state instanceof DistrictError) return { kind: 'error', message: state.message };
  return { kind: 'none' };
}

export function villageChoice(state: VillageState): ChoiceSource {
  if (state instanceof VillageLoaded) return { kind: 'loaded', options: state.village.data };
  if (state instanceof VillageLoading) return { kind: 'loading' };
  if (state instanceof VillageError) return { kind: 'error', message: state.message };
  return { kind: 'none' };
}
