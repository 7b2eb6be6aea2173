/** Methods of calls with files; the member's name is the method sent. */
export enum MethodType {
  post = 'post',
  put = 'put',
  patch = 'patch',
}
