// How a picture travels in a multipart body, for the citizen's report and the staff's answer.

/** The part name of each picture; the pictures go in the order they were chosen. */
export const FILE_PART = 'files[]';
