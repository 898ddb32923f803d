import { useMemo, useState } from 'react';
import { useController } from '../../../core/controller_set';
import { VillageBloc } from '../../../shared/master/bloc/village_bloc/village_bloc';
import { GetVillage } from '../../../shared/master/bloc/village_bloc/village_event';
import type { ReportFormDraft } from './report_form_draft';
import { descriptionCheck } from './report_rules';

/** What the citizen typed and chose on the report form, with the ways to change it. */
export function useReportFields() {
  const villageBloc = useController(VillageBloc);
  const [title, setTitle] = useState('');
  const [location, setLocation] = useState('');
  const [description, setDescription] = useState('');
  const [descriptionError, setDescriptionError] = useState<string | null>(null);
  const [validated, setValidated] = useState(false);
  const [agencyId, setAgencyId] = useState<number | null>(null);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [districtId, setDistrictId] = useState<number | null>(null);
  const [villageId, setVillageId] = useState<number | null>(null);
  const [priority, setPriority] = useState<string | null>(null);
  const [type, setType] = useState<string | null>(null);
  const [showVillage, setShowVillage] = useState(false);

  const draftFields = useMemo<ReportFormDraft>(
    () => ({
      title,
      location,
      description,
      agencyId,
      categoryId,
      priority,
      type,
      districtId,
      villageId,
    }),
    [title, location, description, agencyId, categoryId, priority, type, districtId, villageId],
  );

  /** Puts a kept draft back, and asks for its district's villages again. */
  const restore = (fields: ReportFormDraft) => {
    setTitle(fields.title);
    setLocation(fields.location);
    setDescription(fields.description);
    setAgencyId(fields.agencyId);
    setCategoryId(fields.categoryId);
    setPriority(fields.priority);
    setType(fields.type);
    setDistrictId(fields.districtId);
    setVillageId(fields.villageId);
    if (fields.districtId !== null) {
      setShowVillage(true);
      void villageBloc.add(new GetVillage(fields.districtId));
    }
  };

  const reset = () => {
    setCategoryId(null);
    setAgencyId(null);
    setPriority(null);
    setType(null);
    setVillageId(null);
    setDistrictId(null);
    setShowVillage(false);
    setTitle('');
    setLocation('');
    setDescription('');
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
    if (id !== districtId) {
      // A village belongs to one district: keeping the earlier one would file the report there.
      setVillageId(null);
    }
    setDistrictId(id);
    setShowVillage(true);
    void villageBloc.add(new GetVillage(id));
  };

  return {
    ...draftFields,
    draftFields,
    descriptionError,
    showVillage,
    setTitle,
    setLocation,
    changeDescription,
    setAgencyId,
    setCategoryId,
    setPriority,
    setType,
    setVillageId,
    chooseDistrict,
    restore,
    reset,
    validateForm,
  };
}

export type ReportFields = ReturnType<typeof useReportFields>;
