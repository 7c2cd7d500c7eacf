import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useController, useForm } from 'react-hook-form';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';

import { imageSource } from '../assets';
import { Address, type AddressViaCep, type Listener, States } from '../models';
import { enterSubmits, focusFirstField } from '../platform/formKeys';
import { keyboardAvoidingBehavior } from '../platform/keyboardAvoiding';
import { type Focusable } from '../platform/optionPicker/types';
import { useScreenSize } from '../platform/screenSize';
import { routeNames } from '../services/navigationService';
import { StateService } from '../services/stateService';
import { useAppHolder } from '../state/AppHolders';
import { ListenerCubit, type ListenerState, ListenerStatus } from '../state/listener/listenerCubit';
import { UserBloc } from '../state/user/userBloc';
import { UserUpdateListenerEvent } from '../state/user/userEvent';
import { emptyAddressViaCep, ViaCepCubit } from '../state/viaCep/viaCepCubit';
import { AppColors, RobotoFaces, TextPresets } from '../theme';
import { Formatting } from '../utility/formatting';
import { InputValidation, type Validator } from '../utility/inputValidation';
import { log } from '../utility/log';
import { maskZipcode } from '../utility/masking';
import { ButtonGroup } from '../widgets/ButtonGroup';
import { DropdownContainer } from '../widgets/DropdownContainer';
import { FontAwesomeIcon } from '../widgets/FontAwesomeIcon';
import { CPFInputFormatter, DateInputFormatter, NoInputFormatter, ZipcodeInputFormatter } from '../widgets/FormInput';
import { errorSnackBar, successSnackBar } from '../widgets/SnackBars';
import { closeKeyboard, type InputBorder, NUMERIC_KEYBOARD, TextInput } from '../widgets/TextInput';

/** After the backend accepted the profile, the session stores it this much later. */
export const PROFILE_HANDOVER_MS = 2000;
/** The backend took the profile, but the session on the device could not keep it. */
export const PROFILE_NOT_KEPT_MESSAGE = 'Falha ao atualizar o ouvinte neste aparelho!';
const MAX_TEXT_LENGTH = 80;
const CLEAR_ICON = { codePoint: 0xf00d, style: 'solid' } as const;

const outline: InputBorder = { color: AppColors.fieldOutline, width: 2 };
const outlineDisabled: InputBorder = { color: AppColors.fieldOutlineDisabled, width: 2 };

const noFormatter = new NoInputFormatter();
const cpfFormatter = new CPFInputFormatter();
const dateFormatter = new DateInputFormatter();
const zipcodeFormatter = new ZipcodeInputFormatter();

const genders = {
  titles: ['Feminino', 'Masculino', 'Não informar'],
  values: ['female', 'male', 'other'],
} as const;

/** The form's values: what the listener sees in the fields. */
export interface ProfileValues {
  name: string;
  cpf: string;
  birthdate: string;
  gender: string;
  cep: string;
  state: string;
  city: string;
  neighborhood: string;
}

/** The cities of the address's state, once the table is in; none otherwise. */
export function citiesOf(states: States, stateCode: string | null): readonly string[] {
  if (!stateCode) return [];
  const state = states.states.find((candidate) => candidate?.initials === stateCode);
  return (state?.cities ?? []).filter((city): city is string => city !== null);
}

/** The address after a lookup: the service's values where it gave them, the current ones elsewhere. */
export function addressFromLookup(address: Address, found: AddressViaCep): Address {
  return address.copyWith({
    state: found.uf,
    city: found.localidade,
    neighborhood: found.bairro,
    street: found.logradouro,
  });
}

const digitsOf = (text: string | null) => (text ?? '').replace(/\D/g, '');

/** Whether a lookup's answer is the one for the CEP now in the field (a late answer for another is not). */
export function answersCep(found: AddressViaCep, cep: string): boolean {
  return digitsOf(found.cep) === digitsOf(cep);
}

function birthdateText(listener: Listener): string {
  return listener.birthdate ? Formatting.date(listener.birthdate) : '';
}

function valuesOf(listener: Listener): ProfileValues {
  const { address } = listener;
  return {
    name: listener.fullName ?? '',
    cpf: listener.cpf ?? '',
    birthdate: birthdateText(listener),
    gender: listener.gender ?? '',
    cep: maskZipcode(address.cep ?? ''),
    state: address.state ?? '',
    city: address.city ?? '',
    neighborhood: address.neighborhood ?? '',
  };
}

/** A required text: blanks alone count as nothing. */
const requiredText: Validator = (value) => InputValidation.notEmpty(typeof value === 'string' ? value.trim() : value);

function PersonScreenForm({ stateService }: { stateService: StateService }) {
  const userBloc = useAppHolder(UserBloc);
  const viaCepCubit = useAppHolder(ViaCepCubit);
  const listenerCubit = useAppHolder(ListenerCubit);
  const [initial] = useState(() => userBloc.state.listener);
  const { control, handleSubmit, getValues, setValue } = useForm<ProfileValues>({
    defaultValues: valuesOf(initial),
    mode: 'onChange',
  });
  // The street has no field: it comes from the lookup, or stays as stored.
  const street = useRef(initial.address.street);
  const [states, setStates] = useState(() => new States([]));
  // The states table is read when the form opens: while it loads, and if it fails, the lists are
  // empty and say so; the fields keep what was typed, and a new try reads the table again.
  const [tableStatus, setTableStatus] = useState<TableStatus>('loading');
  const [tableAttempt, setTableAttempt] = useState(0);
  // The focus order of the numeric fields, which move on by themselves once complete.
  const birthdateInput = useRef<NativeTextInput>(null);
  const stateTarget = useRef<Focusable | null>(null);
  const gender = useController({ control, name: 'gender' });
  const stateList = useController({ control, name: 'state' });
  const cityList = useController({ control, name: 'city' });

  useEffect(() => {
    let open = true;
    stateService.getStates().then(
      (table) => {
        if (!open) return;
        setStates(table);
        setTableStatus('loaded');
      },
      (error: unknown) => {
        log('States table not loaded: ', error);
        if (open) setTableStatus('failed');
      },
    );
    return () => {
      open = false;
    };
  }, [stateService, tableAttempt]);

  const retryTable = () => {
    setTableStatus('loading');
    setTableAttempt((attempt) => attempt + 1);
  };

  const applyLookup = useCallback(
    (found: AddressViaCep) => {
      // Only the answer for the CEP in the field fills the address: not a late one for a CEP
      // typed before, nor one for a CEP cleared since.
      if (!answersCep(found, getValues('cep'))) return;
      const current = getValues();
      const filled = addressFromLookup(
        new Address({
          uuid: null,
          cep: current.cep,
          country: null,
          state: current.state,
          city: current.city,
          neighborhood: current.neighborhood,
          street: street.current,
          number: null,
        }),
        found,
      );
      street.current = filled.street;
      setValue('state', filled.state ?? '');
      setValue('city', filled.city ?? '');
      setValue('neighborhood', filled.neighborhood ?? '');
    },
    [getValues, setValue],
  );

  useEffect(() => viaCepCubit.subscribe(applyLookup), [viaCepCubit, applyLookup]);

  useEffect(() => {
    let open = true;
    const unsubscribe = listenerCubit.subscribe((state: ListenerState) => {
      if (state.status === ListenerStatus.success) {
        successSnackBar('Ouvinte atualizado com sucesso!');
        // The session takes the listener even if the screen has been closed meanwhile; if it
        // cannot (it is restarting, the network dropped), the stored session stays as it was.
        setTimeout(() => {
          void userBloc.add(new UserUpdateListenerEvent(state.listener)).then(() => {
            if (!userBloc.state.listener.equals(state.listener)) errorSnackBar(PROFILE_NOT_KEPT_MESSAGE);
          });
        }, PROFILE_HANDOVER_MS);
      } else if (state.status === ListenerStatus.error && open) {
        errorSnackBar('Falha ao atualizar o ouvinte!');
      }
    });
    return () => {
      open = false;
      unsubscribe();
    };
  }, [listenerCubit, userBloc]);

  const send = (values: ProfileValues) => {
    const address = initial.address.copyWith({
      cep: values.cep,
      state: values.state,
      city: values.city,
      neighborhood: values.neighborhood.trim(),
      street: street.current,
    });
    const next = initial.copyWith({
      name: values.name.trim(),
      cpf: values.cpf,
      birthdate: values.birthdate,
      gender: values.gender,
      address,
    });
    void listenerCubit.updateListener(next);
  };
  const submit = () => handleSubmit(send)();

  const onSaved = () => (enterSubmits ? void submit() : closeKeyboard());

  const clearLookup = () => {
    // The holder publishes only a different answer, so an empty one it already holds (a clear on
    // an earlier visit) is applied here: the address on screen still has to be emptied.
    if (viaCepCubit.state.equals(emptyAddressViaCep)) applyLookup(emptyAddressViaCep);
    viaCepCubit.cleanCep();
  };

  const onCepChanged = (text: string) => {
    if (InputValidation.zipcode(text) === undefined) {
      // Likewise the answer it already has for this CEP (an earlier visit's) is applied here.
      if (answersCep(viaCepCubit.state, text)) applyLookup(viaCepCubit.state);
      void viaCepCubit.refresh(text);
    }
    if (text === '') clearLookup();
  };

  const clearCep = () => {
    setValue('cep', '', { shouldValidate: true });
    clearLookup();
  };

  const chooseState = (state: string) => {
    if (state === getValues('state')) return;
    stateList.field.onChange(state);
    // A city, CEP and street of another state would make an address that cannot exist.
    setValue('city', '');
    setValue('cep', '');
    setValue('neighborhood', '');
    street.current = '';
  };

  const fieldLook = { border: outline, borderDisable: outlineDisabled };

  return (
    <>
      <View style={styles.fields}>
        <TextInput
          control={control}
          name="name"
          label="Nome"
          autoFocus={focusFirstField}
          keyboardType="default"
          autoCapitalize="words"
          formatter={noFormatter}
          validator={requiredText}
          onSaved={onSaved}
          maxLength={MAX_TEXT_LENGTH}
          {...fieldLook}
        />
        <TextInput
          control={control}
          name="cpf"
          label="CPF"
          keyboardType={NUMERIC_KEYBOARD}
          formatter={cpfFormatter}
          validator={InputValidation.cpf}
          onSaved={onSaved}
          nextFocus={() => birthdateInput.current?.focus()}
          {...fieldLook}
        />
        <TextInput
          control={control}
          name="birthdate"
          label="Data de nascimento"
          keyboardType={NUMERIC_KEYBOARD}
          formatter={dateFormatter}
          validator={InputValidation.date}
          onSaved={onSaved}
          inputRef={(input) => {
            birthdateInput.current = input;
          }}
          nextFocus={closeKeyboard}
          {...fieldLook}
        />
        <ButtonGroup
          accessibilityLabel="Gênero"
          initialValue={gender.field.value}
          onTab={gender.field.onChange}
          titles={genders.titles}
          values={genders.values}
        />
        <Text style={styles.notice}>
          Ao preencher o campo CEP, todos os outros campos de endereço serão preenchidos!
        </Text>
        <TextInput
          control={control}
          name="cep"
          label="CEP"
          keyboardType={NUMERIC_KEYBOARD}
          formatter={zipcodeFormatter}
          validator={InputValidation.zipcode}
          onChanged={onCepChanged}
          onSaved={onSaved}
          nextFocus={() => stateTarget.current?.focus()}
          suffixIcon={
            <Pressable
              onPress={clearCep}
              accessibilityRole="button"
              accessibilityLabel="Limpar CEP"
              hitSlop={8}
              style={styles.clear}
            >
              <FontAwesomeIcon glyph={CLEAR_ICON} size={18} color={AppColors.formHint} />
            </Pressable>
          }
          {...fieldLook}
        />
        <StatesTableNotice status={tableStatus} onRetry={retryTable} />
        <DropdownContainer
          label="UF"
          value={stateList.field.value}
          items={states.states.map((state) => state?.initials ?? '').filter((code) => code !== '')}
          onChanged={chooseState}
          focusRef={(target) => {
            stateTarget.current = target;
            stateList.field.ref(target);
          }}
        />
        <DropdownContainer
          label="Cidade"
          value={cityList.field.value}
          items={citiesOf(states, stateList.field.value)}
          onChanged={cityList.field.onChange}
          focusRef={cityList.field.ref}
        />
        <TextInput
          control={control}
          name="neighborhood"
          label="Bairro"
          keyboardType="default"
          autoCapitalize="words"
          formatter={noFormatter}
          onSaved={onSaved}
          maxLength={MAX_TEXT_LENGTH}
          {...fieldLook}
        />
      </View>
      <Pressable onPress={() => void submit()} accessibilityRole="button" style={styles.submit}>
        <LinearGradient
          colors={[AppColors.submitGradientTop, AppColors.submitGradientBottom]}
          style={styles.submitFill}
        >
          <Text style={styles.submitText}>AVANÇAR</Text>
        </LinearGradient>
      </Pressable>
    </>
  );
}

type TableStatus = 'loading' | 'loaded' | 'failed';

export const STATES_TABLE_LOADING = 'Carregando a lista de estados e cidades…';
export const STATES_TABLE_FAILED = 'Não foi possível carregar a lista de estados e cidades.';

/** Over the state and city lists: that their table is loading, or that it failed, with a new try. */
function StatesTableNotice({ status, onRetry }: { status: TableStatus; onRetry: () => void }) {
  if (status === 'loaded') return null;
  if (status === 'loading') {
    return (
      <Text style={styles.notice} accessibilityLiveRegion="polite">
        {STATES_TABLE_LOADING}
      </Text>
    );
  }
  return (
    <View style={styles.tableFailure}>
      <Text style={styles.tableFailureText} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {STATES_TABLE_FAILED}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Tentar carregar a lista de estados e cidades de novo"
        hitSlop={8}
      >
        <Text style={styles.retryText}>TENTAR DE NOVO</Text>
      </Pressable>
    </View>
  );
}

/** The listener's profile: name, CPF, birth date, gender and the address found by CEP. */
export function PersonScreen({ stateService }: { stateService?: StateService }) {
  const { height } = useScreenSize();
  const [service] = useState(() => stateService ?? new StateService());
  return (
    <ImageBackground
      source={imageSource('assets/images/bgImagePerson.png')}
      resizeMode="stretch"
      style={styles.page}
      testID="person-screen"
    >
      <View style={[styles.bar, { height: height * 0.08 }]}>
        <Text style={TextPresets.headline} accessibilityRole="header">
          CADASTRO
        </Text>
      </View>
      <KeyboardAvoidingView style={styles.page} behavior={keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PersonScreenForm stateService={service} />
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/** The route that opens the profile. */
PersonScreen.route = () => routeNames.person;

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.appBarBackground },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  fields: { gap: 14 },
  notice: {
    color: AppColors.onDark,
    fontFamily: RobotoFaces.bold,
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
  },
  tableFailure: {
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 5,
    backgroundColor: AppColors.fieldErrorBackdrop,
  },
  tableFailureText: { color: AppColors.formMessage, fontFamily: RobotoFaces.bold, fontWeight: 'bold', fontSize: 14 },
  retryText: { color: AppColors.sendGradientBottom, fontFamily: RobotoFaces.bold, fontWeight: 'bold', fontSize: 14 },
  clear: { paddingLeft: 8 },
  submit: { alignSelf: 'center', minWidth: 150, marginTop: 24, borderRadius: 5, overflow: 'hidden' },
  submitFill: { paddingHorizontal: 32, paddingVertical: 12, alignItems: 'center', borderRadius: 5 },
  submitText: { color: AppColors.onDark, fontSize: 18, fontFamily: RobotoFaces.bold, fontWeight: 'bold' },
});
