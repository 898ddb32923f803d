import { useMemo, useState } from 'react';
import { useController } from '../../../core/controller_set';
import { VillageBloc } from '../../../shared/master/bloc/village_bloc/village_bloc';
import { GetVillage } from '../../../shared/master/bloc/village_bloc/village_event';
import { EMPTY_FILING_DRAFT, type FilingDraft } from '../service/filing';
import { descriptionCheck } from './report_rules';

/** What the citizen typed and chose on the report form, with the ways to change it. */
export function useReportFields() {
  const villageBloc = useController(VillageBloc);
  const [draftFields, setDraftFields] = useState<FilingDraft>(EMPTY_FILING_DRAFT);
  const [descriptionError, setDescriptionError] = useState<string | null>(null);
  const [validated, setValidated] = useState(false);
  const [showVillage, setShowVillage] = useState(false);
  const { description } = draftFields;

  // One setter a field, the same across renders as a state setter is.
  const setters = useMemo(() => {
    const set =
      <K extends keyof FilingDraft>(name: K) =>
      (value: FilingDraft[K]) =>
        setDraftFields((fields) => ({ ...fields, [name]: value }));
    return {
      setTitle: set('title'),
      setLocation: set('location'),
      setDescription: set('description'),
      setAgencyId: set('agencyId'),
      setCategoryId: set('categoryId'),
      setPriority: set('priority'),
      setType: set('type'),
      setVillageId: set('villageId'),
    };
  }, []);
  const { setDescription, ...fieldSetters } = setters;

  /** Puts a kept draft back, and asks for its district's villages again. */
  const restore = (fields: FilingDraft) => {
    setDraftFields(fields);
    if (fields.districtId !== null) {
      setShowVillage(true);
      void villageBloc.add(new GetVillage(fields.districtId));
    }
  };

  const reset = () => {
    setDraftFields(EMPTY_FILING_DRAFT);
    setShowVillage(false);
    setDescriptionError(null);
    setValidated(false);
  };

  /** Runs the description's check and shows its line; true when it passes. */
  const validateForm = () => {
    const error = descriptionCheck(description);
    setDescriptionError(error);
    setValidated(true);
    return error === null;
  };

  /** Once the form was validated, the description's line follows every change. */
  const changeDescription = (text: string) => {
    setDescription(text);
    if (validated) setDescriptionError(descriptionCheck(text));
  };

  const chooseDistrict = (id: number) => {
    // A village belongs to one district: keeping the earlier one would file the report there.
    setDraftFields((fields) =>
      id === fields.districtId ? fields : { ...fields, districtId: id, villageId: null },
    );
    setShowVillage(true);
    void villageBloc.add(new GetVillage(id));
  };

  return {
    ...draftFields,
    draftFields,
    descriptionError,
    showVillage,
    ...fieldSetters,
    changeDescription,
    chooseDistrict,
    restore,
    reset,
    validateForm,
  };
}

export type ReportFields = ReturnType<typeof useReportFields>;
