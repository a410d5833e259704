// The developer page's test servers and plants: settings, never built into the code. An unset
// server leaves the client's base address as it is; an unset plant sends an empty id.
const setting = (name: string): string => {
  const v = (import.meta.env as Record<string, unknown>)[name];
  return typeof v === 'string' ? v.trim() : '';
};

export const testSettings = {
  assistantTestServer: () => setting('VITE_DEV_ASSISTANT_TEST_SERVER'),
  savingTestServerA: () => setting('VITE_DEV_SAVING_TEST_SERVER_A'),
  savingTestServerB: () => setting('VITE_DEV_SAVING_TEST_SERVER_B'),
  diagnosisTestServer: () => setting('VITE_DEV_DIAGNOSIS_TEST_SERVER'),
  testPlant1: () => setting('VITE_DEV_TEST_PLANT_1'),
  testPlant2: () => setting('VITE_DEV_TEST_PLANT_2'),
  testPlant3: () => setting('VITE_DEV_TEST_PLANT_3'),
  testPlant4: () => setting('VITE_DEV_TEST_PLANT_4'),
  testPlant5: () => setting('VITE_DEV_TEST_PLANT_5'),
  testPlant6: () => setting('VITE_DEV_TEST_PLANT_6'),
  sampleWebUrl: () => setting('VITE_DEV_SAMPLE_WEB_URL'),
};
