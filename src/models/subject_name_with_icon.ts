/** A school subject offered under the online study links, with the base name of its icon. */
export interface SubjectNameWithIcon {
  readonly subjectName: string;
  readonly iconName: string;
}
